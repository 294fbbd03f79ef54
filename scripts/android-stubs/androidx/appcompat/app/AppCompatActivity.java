package androidx.appcompat.app;
public class AppCompatActivity extends android.content.Context { protected void onCreate(android.os.Bundle b) {}
 public java.io.File getCacheDir() { return null; } public String getPackageName() { return null; } public void startActivity(android.content.Intent i) {} }
