// Fake of androidx.media's class of the same name (androidx.media 1.7), the car's side of a
// session: it reads the session's state and metadata and sends transport commands to its
// callback. The glue does not use it; the harness drives the glue through it as a car would.
package android.support.v4.media.session;

import android.content.Context;
import android.os.Bundle;
import android.support.v4.media.MediaMetadataCompat;

public final class MediaControllerCompat {
    private final MediaSessionCompat session;

    public MediaControllerCompat(Context context, MediaSessionCompat.Token sessionToken) {
        if (sessionToken == null) throw new IllegalArgumentException("sessionToken must not be null");
        session = sessionToken.session;
    }

    public PlaybackStateCompat getPlaybackState() { return session.playbackState(); }
    public MediaMetadataCompat getMetadata() { return session.metadata(); }
    public TransportControls getTransportControls() { return new TransportControls(); }

    public final class TransportControls {
        private MediaSessionCompat.Callback callback() {
            MediaSessionCompat.Callback callback = session.callback();
            if (callback == null) throw new IllegalStateException("The session has no callback");
            return callback;
        }

        public void play() { callback().onPlay(); }
        public void pause() { callback().onPause(); }
        public void stop() { callback().onStop(); }
        public void playFromMediaId(String mediaId, Bundle extras) { callback().onPlayFromMediaId(mediaId, extras); }
        public void playFromSearch(String query, Bundle extras) { callback().onPlayFromSearch(query, extras); }
    }
}
