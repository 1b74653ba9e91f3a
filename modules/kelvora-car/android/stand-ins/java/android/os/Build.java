// Fake of the Android framework class of the same name (API 36 signatures). The real SDK_INT is
// a final field the device sets; here the harness sets it to try each API level's path.
package android.os;

public class Build {
    public static class VERSION {
        public static int SDK_INT = 36;
    }

    public static class VERSION_CODES {
        public static final int O = 26;
        public static final int P = 28;
    }
}
