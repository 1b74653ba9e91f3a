// Stand-in for the Android framework class of the same name (API 36 signatures), for compiling the
// car module's glue outside Gradle. Only what the glue uses; every body throws.
package android.media.session;

import android.content.Context;
import android.media.MediaMetadata;
import android.os.Bundle;

public final class MediaSession {
    public MediaSession(Context context, String tag) { throw new RuntimeException("Stub!"); }
    public void setCallback(Callback callback) { throw new RuntimeException("Stub!"); }
    public void setActive(boolean active) { throw new RuntimeException("Stub!"); }
    public boolean isActive() { throw new RuntimeException("Stub!"); }
    public Token getSessionToken() { throw new RuntimeException("Stub!"); }
    public void setPlaybackState(PlaybackState state) { throw new RuntimeException("Stub!"); }
    public void setMetadata(MediaMetadata metadata) { throw new RuntimeException("Stub!"); }
    public void release() { throw new RuntimeException("Stub!"); }

    public static final class Token {
    }

    public abstract static class Callback {
        public Callback() { throw new RuntimeException("Stub!"); }
        public void onPlay() { throw new RuntimeException("Stub!"); }
        public void onPlayFromSearch(String query, Bundle extras) { throw new RuntimeException("Stub!"); }
        public void onPlayFromMediaId(String mediaId, Bundle extras) { throw new RuntimeException("Stub!"); }
        public void onPause() { throw new RuntimeException("Stub!"); }
        public void onStop() { throw new RuntimeException("Stub!"); }
    }
}
