// Fake of the Android framework class of the same name (API 36 signatures): an explicit intent
// names its component by package and class, as setClassName(String, String) makes it.
package android.content;

public class Intent {
    public static final int FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;

    private String packageName;
    private String className;

    public Intent() { }
    public Intent setClassName(String packageName, String className) {
        this.packageName = packageName;
        this.className = className;
        return this;
    }
    public ComponentName getComponent() { return className == null ? null : new ComponentName(packageName, className); }
}
