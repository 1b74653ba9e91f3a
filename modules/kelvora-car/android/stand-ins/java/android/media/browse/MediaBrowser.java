// Stand-in for the Android framework class of the same name (API 36 signatures), for compiling the
// car module's glue outside Gradle. Only what the glue uses; every body throws.
package android.media.browse;

import android.media.MediaDescription;

public final class MediaBrowser {
    public static class MediaItem {
        public static final int FLAG_BROWSABLE = 1 << 0;
        public static final int FLAG_PLAYABLE = 1 << 1;
        public MediaItem(MediaDescription description, int flags) { throw new RuntimeException("Stub!"); }
    }
}
