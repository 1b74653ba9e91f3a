// Fake of the Android framework class of the same name (API 36 signatures). The system creates a
// service, attaches its context (ActivityThread calls the hidden attach(...)) and then calls
// onCreate; the harness does the same through attach(Context). onCreate and onDestroy do nothing
// and onUnbind answers false, as the real defaults do.
package android.app;

import android.content.Context;
import android.content.ContextWrapper;
import android.content.Intent;
import android.os.IBinder;

public abstract class Service extends ContextWrapper {
    public Service() { super(null); }
    public final void attach(Context context) { attachBaseContext(context); }
    public void onCreate() { }
    public void onDestroy() { }
    public abstract IBinder onBind(Intent intent);
    public boolean onUnbind(Intent intent) { return false; }
}
