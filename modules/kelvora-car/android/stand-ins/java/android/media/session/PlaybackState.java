// Stand-in for the Android framework class of the same name (API 36 signatures), for compiling the
// car module's glue outside Gradle. Only what the glue uses; every body throws.
package android.media.session;

public final class PlaybackState {
    public static final long PLAYBACK_POSITION_UNKNOWN = -1;

    public static final class Builder {
        public Builder() { throw new RuntimeException("Stub!"); }
        public Builder setState(int state, long position, float playbackSpeed) { throw new RuntimeException("Stub!"); }
        public Builder setActions(long actions) { throw new RuntimeException("Stub!"); }
        public Builder setErrorMessage(CharSequence error) { throw new RuntimeException("Stub!"); }
        public PlaybackState build() { throw new RuntimeException("Stub!"); }
    }
}
