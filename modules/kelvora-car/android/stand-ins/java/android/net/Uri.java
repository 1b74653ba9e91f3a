// Fake of the Android framework class of the same name (API 36 signatures), for hierarchical
// addresses such as content://authority/a/b: parse() keeps the text as given, toString() gives it
// back, and getPathSegments() splits the path at "/" and decodes each segment's %XX escapes
// (UTF-8), skipping empty segments, as the real StringUri does.
package android.net;

import java.io.ByteArrayOutputStream;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.List;

public abstract class Uri {
    public static Uri parse(String uriString) {
        if (uriString == null) throw new NullPointerException("uriString");
        return new StringUri(uriString);
    }

    public abstract List<String> getPathSegments();
    public abstract String getAuthority();
    public abstract String getScheme();

    private static final class StringUri extends Uri {
        private final String text;

        StringUri(String text) { this.text = text; }

        @Override public String getScheme() {
            int colon = text.indexOf(':');
            return colon < 0 ? null : text.substring(0, colon);
        }

        private String afterScheme() {
            int start = text.indexOf("://");
            return start < 0 ? "" : text.substring(start + 3);
        }

        @Override public String getAuthority() {
            String rest = afterScheme();
            int slash = rest.indexOf('/');
            return slash < 0 ? rest : rest.substring(0, slash);
        }

        @Override public List<String> getPathSegments() {
            String rest = afterScheme();
            int slash = rest.indexOf('/');
            List<String> segments = new ArrayList<>();
            if (slash < 0) return segments;
            for (String segment : rest.substring(slash + 1).split("/")) {
                if (!segment.isEmpty()) segments.add(decode(segment));
            }
            return segments;
        }

        @Override public String toString() { return text; }
        @Override public boolean equals(Object other) { return other instanceof StringUri && ((StringUri) other).text.equals(text); }
        @Override public int hashCode() { return text.hashCode(); }

        private static String decode(String segment) {
            ByteArrayOutputStream out = new ByteArrayOutputStream();
            byte[] bytes = segment.getBytes(StandardCharsets.UTF_8);
            for (int i = 0; i < bytes.length; i++) {
                if (bytes[i] == '%' && i + 2 < bytes.length) {
                    out.write(Integer.parseInt(new String(bytes, i + 1, 2, StandardCharsets.US_ASCII), 16));
                    i += 2;
                } else {
                    out.write(bytes[i]);
                }
            }
            return new String(out.toByteArray(), StandardCharsets.UTF_8);
        }
    }
}
