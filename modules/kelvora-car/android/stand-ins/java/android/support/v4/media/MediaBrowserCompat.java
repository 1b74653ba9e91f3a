// Fake of androidx.media's class of the same name (androidx.media 1.7): a media item is its
// description and its flags; the constructor refuses a description without a media id, as the
// real one does.
package android.support.v4.media;

public final class MediaBrowserCompat {
    public static class MediaItem {
        public static final int FLAG_BROWSABLE = 1 << 0;
        public static final int FLAG_PLAYABLE = 1 << 1;

        private final MediaDescriptionCompat description;
        private final int flags;

        public MediaItem(MediaDescriptionCompat description, int flags) {
            if (description == null) throw new IllegalArgumentException("description cannot be null");
            if (description.getMediaId() == null || description.getMediaId().isEmpty()) {
                throw new IllegalArgumentException("description must have a non-empty media id");
            }
            this.description = description;
            this.flags = flags;
        }

        public MediaDescriptionCompat getDescription() { return description; }
        public String getMediaId() { return description.getMediaId(); }
        public int getFlags() { return flags; }
        public boolean isBrowsable() { return (flags & FLAG_BROWSABLE) != 0; }
        public boolean isPlayable() { return (flags & FLAG_PLAYABLE) != 0; }
    }
}
