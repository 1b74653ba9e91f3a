// Fake of the Android framework class of the same name (API 36 signatures): a map of keys to
// values, as the real one is once unparcelled. A missing key reads as false, 0 or null, as the
// real getters' documentation says.
package android.os;

import java.util.HashMap;
import java.util.Map;

public class BaseBundle {
    final Map<String, Object> values = new HashMap<>();

    public boolean containsKey(String key) { return values.containsKey(key); }
    public Object get(String key) { return values.get(key); }
    public void remove(String key) { values.remove(key); }
    public boolean getBoolean(String key) { return values.get(key) instanceof Boolean ? (Boolean) values.get(key) : false; }
    public void putBoolean(String key, boolean value) { values.put(key, value); }
    public int getInt(String key) { return values.get(key) instanceof Integer ? (Integer) values.get(key) : 0; }
    public void putInt(String key, int value) { values.put(key, value); }
    public String getString(String key) { return values.get(key) instanceof String ? (String) values.get(key) : null; }
    public void putString(String key, String value) { values.put(key, value); }
}
