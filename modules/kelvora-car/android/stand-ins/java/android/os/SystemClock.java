// Fake of the Android framework class of the same name (API 36 signatures): elapsedRealtime() is
// a monotonic clock in milliseconds, as the real one (time since boot) is.
package android.os;

public final class SystemClock {
    public static long elapsedRealtime() { return System.nanoTime() / 1_000_000L; }
}
