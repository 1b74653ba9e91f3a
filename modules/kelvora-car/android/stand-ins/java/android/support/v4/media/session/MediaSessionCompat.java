// Fake of androidx.media's class of the same name (androidx.media 1.7): the session keeps the
// latest playback state, metadata and active flag, and hands the transport commands a controller
// sends (MediaControllerCompat.TransportControls) to its callback, as the real one does. A
// released session takes no more calls.
package android.support.v4.media.session;

import android.content.Context;
import android.os.Bundle;
import android.support.v4.media.MediaMetadataCompat;

public class MediaSessionCompat {
    private final Token token = new Token(this);
    private volatile Callback callback;
    private volatile PlaybackStateCompat state;
    private volatile MediaMetadataCompat metadata;
    private volatile boolean active;
    private volatile boolean released;

    public MediaSessionCompat(Context context, String tag) {
        if (context == null) throw new IllegalArgumentException("context must not be null");
        if (tag == null || tag.isEmpty()) throw new IllegalArgumentException("tag must not be null or empty");
    }

    public void setCallback(Callback callback) { this.callback = callback; }
    public void setActive(boolean active) { this.active = active; }
    public boolean isActive() { return active; }
    public Token getSessionToken() { return token; }
    public void setPlaybackState(PlaybackStateCompat state) { checkLive(); this.state = state; }
    public void setMetadata(MediaMetadataCompat metadata) { checkLive(); this.metadata = metadata; }
    public void release() { released = true; active = false; }

    private void checkLive() {
        if (released) throw new IllegalStateException("The session has been released");
    }

    PlaybackStateCompat playbackState() { return state; }
    MediaMetadataCompat metadata() { return metadata; }
    Callback callback() { return callback; }

    public static final class Token {
        final MediaSessionCompat session;

        Token(MediaSessionCompat session) { this.session = session; }
    }

    public abstract static class Callback {
        public Callback() { }
        public void onPlay() { }
        public void onPlayFromSearch(String query, Bundle extras) { }
        public void onPlayFromMediaId(String mediaId, Bundle extras) { }
        public void onPause() { }
        public void onStop() { }
    }
}
