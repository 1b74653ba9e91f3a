// Fake of androidx.media's class of the same name (androidx.media 1.7): what a builder sets, read
// back by its getters.
package android.support.v4.media;

import android.net.Uri;

public final class MediaDescriptionCompat {
    private final String mediaId;
    private final CharSequence title;
    private final CharSequence subtitle;
    private final Uri iconUri;

    MediaDescriptionCompat(String mediaId, CharSequence title, CharSequence subtitle, Uri iconUri) {
        this.mediaId = mediaId;
        this.title = title;
        this.subtitle = subtitle;
        this.iconUri = iconUri;
    }

    public String getMediaId() { return mediaId; }
    public CharSequence getTitle() { return title; }
    public CharSequence getSubtitle() { return subtitle; }
    public Uri getIconUri() { return iconUri; }

    public static final class Builder {
        private String mediaId;
        private CharSequence title;
        private CharSequence subtitle;
        private Uri iconUri;

        public Builder() { }
        public Builder setMediaId(String mediaId) { this.mediaId = mediaId; return this; }
        public Builder setTitle(CharSequence title) { this.title = title; return this; }
        public Builder setSubtitle(CharSequence subtitle) { this.subtitle = subtitle; return this; }
        public Builder setIconUri(Uri iconUri) { this.iconUri = iconUri; return this; }
        public MediaDescriptionCompat build() { return new MediaDescriptionCompat(mediaId, title, subtitle, iconUri); }
    }
}
