package com.tavoro.client;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.regex.Pattern;

/** The channel "tavoro". Its method "call" puts a number into the dialler; the user places the call. */
@CapacitorPlugin(name = "tavoro")
public class TavoroPlugin extends Plugin {

    // Digits and the separators people write in a number; anything else could make the link more than a number.
    private static final Pattern TELEPHONE = Pattern.compile("[0-9+\\- ]*[0-9][0-9+\\- ]*");

    @PluginMethod
    public void call(PluginCall call) {
        String number = call.getString("message", "").trim();
        if (!TELEPHONE.matcher(number).matches()) {
            call.resolve(answer(false, "not a telephone number"));
            return;
        }
        // ACTION_DIAL only opens the dialler with the number, so the app needs no CALL_PHONE permission.
        Intent dial = new Intent(Intent.ACTION_DIAL, Uri.fromParts("tel", number.replace(" ", ""), null));
        try {
            getActivity().startActivity(dial);
        } catch (ActivityNotFoundException e) {
            call.resolve(answer(false, "no dialler"));
            return;
        }
        call.resolve(answer(true, null));
    }

    private static JSObject answer(boolean dialled, String reason) {
        JSObject answer = new JSObject();
        answer.put("dialled", dialled);
        if (reason != null) answer.put("reason", reason);
        return answer;
    }
}
