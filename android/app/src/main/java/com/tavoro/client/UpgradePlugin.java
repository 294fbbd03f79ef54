package com.tavoro.client;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import android.os.SystemClock;
import androidx.core.content.FileProvider;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.security.GeneralSecurityException;
import java.security.MessageDigest;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.atomic.AtomicInteger;

/**
 * Downloads a new release of the app with "downloadInfo" events, checks it against its SHA-256 and
 * hands it to the system's installer, which asks the user before it installs anything.
 */
@CapacitorPlugin(name = "TavoroUpgrade")
public class UpgradePlugin extends Plugin {

    private static final int RUNNING = 1;
    private static final int DONE = 3;
    private static final int FAILED = 5;
    private static final long REPORT_EVERY_MS = 200;

    private final ExecutorService worker = Executors.newSingleThreadExecutor();
    // Only the newest download reports; one that a later request replaced goes quiet.
    private final AtomicInteger newest = new AtomicInteger();

    @PluginMethod
    public void startDownload(PluginCall call) {
        String url = call.getString("url", "");
        String sha256 = call.getString("sha256", "");
        boolean install = call.getBoolean("installOnDone", true);
        // The package becomes the app itself: it must come over https and match the version record.
        if (!url.regionMatches(true, 0, "https://", 0, 8)) {
            call.reject("insecure");
            return;
        }
        int id = newest.incrementAndGet();
        if (sha256.matches("[0-9a-fA-F]{64}")) {
            worker.execute(() -> download(id, url, sha256, install));
        } else {
            report(id, 0, 0, 0, FAILED, "unverifiable");
        }
        JSObject answer = new JSObject();
        answer.put("id", id);
        call.resolve(answer);
    }

    private void download(int id, String address, String sha256, boolean install) {
        File file = new File(getContext().getCacheDir(), "updates/tavoro.apk");
        long started = SystemClock.elapsedRealtime();
        long received = 0;
        double percent = 0;
        HttpURLConnection connection = null;
        try {
            MessageDigest digest = MessageDigest.getInstance("SHA-256");
            connection = (HttpURLConnection) new URL(address).openConnection();
            connection.setConnectTimeout(10000);
            connection.setReadTimeout(5000);
            if (connection.getResponseCode() != HttpURLConnection.HTTP_OK) {
                throw new IOException("status " + connection.getResponseCode());
            }
            long total = connection.getContentLengthLong();
            file.getParentFile().mkdirs();
            try (InputStream in = connection.getInputStream(); OutputStream out = new FileOutputStream(file)) {
                byte[] buffer = new byte[64 * 1024];
                long reported = 0;
                for (int n = in.read(buffer); n != -1; n = in.read(buffer)) {
                    out.write(buffer, 0, n);
                    digest.update(buffer, 0, n);
                    received += n;
                    long now = SystemClock.elapsedRealtime();
                    if (total > 0 && now - reported >= REPORT_EVERY_MS) {
                        reported = now;
                        percent = Math.min(100.0, received * 100.0 / total);
                        double perSecond = bytesPerSecond(received, started, now);
                        double left = Math.max(0, total - received) / perSecond;
                        report(id, percent, perSecond / 1024, left, RUNNING, null);
                    }
                }
            }
            if (!sha256.equalsIgnoreCase(hex(digest.digest()))) {
                file.delete();
                report(id, 100, 0, 0, FAILED, "checksum");
                return;
            }
            if (install && !install(file)) {
                report(id, 100, 0, 0, FAILED, "install");
                return;
            }
            double perSecond = bytesPerSecond(received, started, SystemClock.elapsedRealtime());
            report(id, 100, perSecond / 1024, 0, DONE, null);
        } catch (IOException | GeneralSecurityException e) {
            file.delete();
            report(id, percent, 0, 0, FAILED, "network");
        } finally {
            if (connection != null) connection.disconnect();
        }
    }

    // The file provider of the app's manifest shares the cache folder; the grant lets the installer read the file.
    private boolean install(File apk) {
        Uri uri = FileProvider.getUriForFile(getContext(), getContext().getPackageName() + ".fileprovider", apk);
        Intent intent = new Intent(Intent.ACTION_VIEW)
            .setDataAndType(uri, "application/vnd.android.package-archive")
            .addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getContext().startActivity(intent);
            return true;
        } catch (ActivityNotFoundException e) {
            return false;
        }
    }

    private void report(int id, double percent, double speed, double planTime, int status, String error) {
        if (id != newest.get()) return;
        JSObject info = new JSObject();
        info.put("percent", percent);
        info.put("speed", speed);
        info.put("planTime", planTime);
        info.put("status", status);
        if (error != null) info.put("error", error);
        notifyListeners("downloadInfo", info);
    }

    private static double bytesPerSecond(long bytes, long startedMs, long nowMs) {
        return bytes * 1000.0 / Math.max(1, nowMs - startedMs);
    }

    private static String hex(byte[] bytes) {
        StringBuilder text = new StringBuilder();
        for (byte b : bytes) {
            text.append(Character.forDigit((b >> 4) & 0xf, 16)).append(Character.forDigit(b & 0xf, 16));
        }
        return text.toString();
    }
}
