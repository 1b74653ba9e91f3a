// Fake of the Android framework class of the same name (API 36 signatures): loadLabel gives the
// label the manifest names (nonLocalizedLabel here), else the package name, as the real one does
// when it finds no resource.
package android.content.pm;

public class PackageItemInfo {
    public String packageName;
    public CharSequence nonLocalizedLabel;

    public CharSequence loadLabel(PackageManager pm) { return nonLocalizedLabel != null ? nonLocalizedLabel : packageName; }
}
