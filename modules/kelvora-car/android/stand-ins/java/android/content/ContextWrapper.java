// Fake of the Android framework class of the same name (API 36 signatures): every call goes to the
// base context, as in the real one; attachBaseContext sets it once.
package android.content;

import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import android.net.Uri;
import java.io.File;

public class ContextWrapper extends Context {
    private Context base;

    public ContextWrapper(Context base) { this.base = base; }
    protected void attachBaseContext(Context base) {
        if (this.base != null) throw new IllegalStateException("Base context already set");
        this.base = base;
    }
    public Context getBaseContext() { return base; }
    @Override public Context getApplicationContext() { return base.getApplicationContext(); }
    @Override public File getFilesDir() { return base.getFilesDir(); }
    @Override public File getCacheDir() { return base.getCacheDir(); }
    @Override public String getPackageName() { return base.getPackageName(); }
    @Override public ApplicationInfo getApplicationInfo() { return base.getApplicationInfo(); }
    @Override public PackageManager getPackageManager() { return base.getPackageManager(); }
    @Override public void grantUriPermission(String toPackage, Uri uri, int modeFlags) { base.grantUriPermission(toPackage, uri, modeFlags); }
    @Override public ComponentName startForegroundService(Intent service) { return base.startForegroundService(service); }
    @Override public ComponentName startService(Intent service) { return base.startService(service); }
}
