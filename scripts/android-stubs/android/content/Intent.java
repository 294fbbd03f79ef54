package android.content;
public class Intent { public static final String ACTION_DIAL = "d", ACTION_VIEW = "v"; public static final int FLAG_GRANT_READ_URI_PERMISSION = 1, FLAG_ACTIVITY_NEW_TASK = 2;
 public Intent(String action) {} public Intent(String action, android.net.Uri uri) {}
 public Intent setDataAndType(android.net.Uri data, String type) { return this; } public Intent addFlags(int flags) { return this; } }
