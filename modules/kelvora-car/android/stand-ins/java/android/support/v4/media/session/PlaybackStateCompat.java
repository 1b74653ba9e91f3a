// Fake of androidx.media's class of the same name (androidx.media 1.7): what a builder sets, read
// back by its getters. An error message goes with an error code; the car shows it as a fatal
// error in STATE_ERROR and beside the playback in any other state.
package android.support.v4.media.session;

public final class PlaybackStateCompat {
    public static final long PLAYBACK_POSITION_UNKNOWN = -1;
    public static final int STATE_NONE = 0;
    public static final int STATE_STOPPED = 1;
    public static final int STATE_PAUSED = 2;
    public static final int STATE_PLAYING = 3;
    public static final int STATE_BUFFERING = 6;
    public static final int STATE_ERROR = 7;
    public static final int ERROR_CODE_UNKNOWN_ERROR = 0;
    public static final int ERROR_CODE_APP_ERROR = 1;

    private final int state;
    private final long actions;
    private final int errorCode;
    private final CharSequence errorMessage;

    PlaybackStateCompat(int state, long actions, int errorCode, CharSequence errorMessage) {
        this.state = state;
        this.actions = actions;
        this.errorCode = errorCode;
        this.errorMessage = errorMessage;
    }

    public int getState() { return state; }
    public long getActions() { return actions; }
    public int getErrorCode() { return errorCode; }
    public CharSequence getErrorMessage() { return errorMessage; }

    public static final class Builder {
        private int state;
        private long actions;
        private int errorCode;
        private CharSequence errorMessage;

        public Builder() { }
        public Builder setState(int state, long position, float playbackSpeed) { this.state = state; return this; }
        public Builder setActions(long actions) { this.actions = actions; return this; }
        public Builder setErrorMessage(int errorCode, CharSequence errorMessage) {
            this.errorCode = errorCode;
            this.errorMessage = errorMessage;
            return this;
        }
        public PlaybackStateCompat build() { return new PlaybackStateCompat(state, actions, errorCode, errorMessage); }
    }
}
