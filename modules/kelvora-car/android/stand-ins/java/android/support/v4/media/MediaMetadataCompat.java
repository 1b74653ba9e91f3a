// Fake of androidx.media's class of the same name (androidx.media 1.7): the strings a builder
// puts, read back by key.
package android.support.v4.media;

import java.util.HashMap;
import java.util.Map;

public final class MediaMetadataCompat {
    public static final String METADATA_KEY_TITLE = "android.media.metadata.TITLE";
    public static final String METADATA_KEY_ALBUM_ART_URI = "android.media.metadata.ALBUM_ART_URI";
    public static final String METADATA_KEY_DISPLAY_TITLE = "android.media.metadata.DISPLAY_TITLE";
    public static final String METADATA_KEY_DISPLAY_ICON_URI = "android.media.metadata.DISPLAY_ICON_URI";
    public static final String METADATA_KEY_MEDIA_ID = "android.media.metadata.MEDIA_ID";

    private final Map<String, String> strings;

    MediaMetadataCompat(Map<String, String> strings) { this.strings = strings; }

    public String getString(String key) { return strings.get(key); }

    public static final class Builder {
        private final Map<String, String> strings = new HashMap<>();

        public Builder() { }
        public Builder putString(String key, String value) { strings.put(key, value); return this; }
        public MediaMetadataCompat build() { return new MediaMetadataCompat(new HashMap<>(strings)); }
    }
}
