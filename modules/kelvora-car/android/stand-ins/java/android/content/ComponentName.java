// Fake of the Android framework class of the same name (API 36 signatures): a package and class.
package android.content;

public final class ComponentName {
    private final String packageName;
    private final String className;

    public ComponentName(String pkg, String cls) { packageName = pkg; className = cls; }
    public String getPackageName() { return packageName; }
    public String getClassName() { return className; }
}
