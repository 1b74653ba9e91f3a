// Fake of the Android framework class of the same name (API 36 signatures): the abstract API the
// glue calls; the harness implements it.
package android.content;

import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import android.net.Uri;
import java.io.File;

public abstract class Context {
    public abstract Context getApplicationContext();
    public abstract File getFilesDir();
    public abstract File getCacheDir();
    public abstract String getPackageName();
    public abstract ApplicationInfo getApplicationInfo();
    public abstract PackageManager getPackageManager();
    public abstract void grantUriPermission(String toPackage, Uri uri, int modeFlags);
    // Throws android.app.ForegroundServiceStartNotAllowedException (an IllegalStateException)
    // where the system refuses the start, from Android 12 on.
    public abstract ComponentName startForegroundService(Intent service);
    public abstract ComponentName startService(Intent service);
}
