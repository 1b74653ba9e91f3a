// Stand-in for the Android framework class of the same name (API 36 signatures), for compiling the
// car module's glue outside Gradle. Only what the glue uses; every body throws.
package android.app;

import android.content.ContextWrapper;
import android.content.Intent;
import android.os.IBinder;

public abstract class Service extends ContextWrapper {
    public Service() { super(null); throw new RuntimeException("Stub!"); }
    public void onCreate() { throw new RuntimeException("Stub!"); }
    public void onDestroy() { throw new RuntimeException("Stub!"); }
    public abstract IBinder onBind(Intent intent);
    public boolean onUnbind(Intent intent) { throw new RuntimeException("Stub!"); }
}
