// Fake of the Android framework class of the same name (API 36 signatures). The real myUid() is
// the uid the system gave the app; here the harness sets it.
package android.os;

public class Process {
    public static final int SYSTEM_UID = 1000;
    static int uid = 10_123;

    public static final int myUid() { return uid; }
    public static void setMyUidForTests(int value) { uid = value; }
}
