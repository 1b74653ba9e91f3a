// Stand-in for the Android framework class of the same name (API 36 signatures), for compiling the
// car module's glue outside Gradle. Only what the glue uses; every body throws.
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
}
