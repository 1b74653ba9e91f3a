// Fake of the Android framework class of the same name (API 36 signatures); see BaseBundle. The
// copy constructor copies the mappings, as the real one does.
package android.os;

public final class Bundle extends BaseBundle {
    public Bundle() { }
    public Bundle(Bundle b) { values.putAll(b.values); }
}
