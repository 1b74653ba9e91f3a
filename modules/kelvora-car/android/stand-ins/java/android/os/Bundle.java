// Stand-in for the Android framework class of the same name (API 36 signatures), for compiling the
// car module's glue outside Gradle. Only what the glue uses; every body throws.
package android.os;

public final class Bundle extends BaseBundle {
    public Bundle() { throw new RuntimeException("Stub!"); }
}
