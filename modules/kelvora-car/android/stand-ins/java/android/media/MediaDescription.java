// Stand-in for the Android framework class of the same name (API 36 signatures), for compiling the
// car module's glue outside Gradle. Only what the glue uses; every body throws.
package android.media;

import android.net.Uri;

public class MediaDescription {
    public static class Builder {
        public Builder() { throw new RuntimeException("Stub!"); }
        public Builder setMediaId(String mediaId) { throw new RuntimeException("Stub!"); }
        public Builder setTitle(CharSequence title) { throw new RuntimeException("Stub!"); }
        public Builder setIconUri(Uri iconUri) { throw new RuntimeException("Stub!"); }
        public MediaDescription build() { throw new RuntimeException("Stub!"); }
    }
}
