// Stand-in for React Native's class of the same name, for compiling the car module's glue outside
// Gradle. Only what the glue uses; every body throws.
package com.facebook.react.bridge;

import android.content.Context;
import android.content.ContextWrapper;

public class ReactContext extends ContextWrapper {
    public ReactContext(Context base) { super(base); throw new RuntimeException("Stub!"); }
    public boolean hasActiveReactInstance() { throw new RuntimeException("Stub!"); }
    public void emitDeviceEvent(String eventName, Object args) { throw new RuntimeException("Stub!"); }
}
