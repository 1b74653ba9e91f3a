// Fake of the Android framework class of the same name (API 36 signatures): the abstract lookup
// the glue calls, which the harness implements; it throws NameNotFoundException for a package
// that is not installed, as the real one does.
package android.content.pm;

public abstract class PackageManager {
    public static final int GET_SIGNATURES = 0x00000040;
    public static final int GET_SIGNING_CERTIFICATES = 0x08000000;

    public abstract PackageInfo getPackageInfo(String packageName, int flags) throws NameNotFoundException;

    public static class NameNotFoundException extends Exception {
        public NameNotFoundException(String name) { super(name); }
    }
}
