// Stand-in for the Android framework class of the same name (API 36 signatures), for compiling the
// car module's glue outside Gradle. Only what the glue uses; every body throws.
package android.service.media;

import android.app.Service;
import android.content.Intent;
import android.media.browse.MediaBrowser;
import android.media.session.MediaSession;
import android.os.Bundle;
import android.os.IBinder;
import java.util.List;

public abstract class MediaBrowserService extends Service {
    @Override public IBinder onBind(Intent intent) { throw new RuntimeException("Stub!"); }
    public abstract BrowserRoot onGetRoot(String clientPackageName, int clientUid, Bundle rootHints);
    public abstract void onLoadChildren(String parentId, Result<List<MediaBrowser.MediaItem>> result);
    public void setSessionToken(MediaSession.Token token) { throw new RuntimeException("Stub!"); }
    public MediaSession.Token getSessionToken() { throw new RuntimeException("Stub!"); }
    public void notifyChildrenChanged(String parentId) { throw new RuntimeException("Stub!"); }

    public static final class BrowserRoot {
        public static final String EXTRA_RECENT = "android.service.media.extra.RECENT";
        public BrowserRoot(String rootId, Bundle extras) { throw new RuntimeException("Stub!"); }
    }

    public static class Result<T> {
        Result() { throw new RuntimeException("Stub!"); }
        public void sendResult(T result) { throw new RuntimeException("Stub!"); }
    }
}
