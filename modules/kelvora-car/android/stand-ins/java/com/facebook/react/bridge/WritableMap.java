// Stand-in for React Native's class of the same name, for compiling the car module's glue outside
// Gradle. Only what the glue uses; every body throws.
package com.facebook.react.bridge;

public interface WritableMap {
    void putString(String key, String value);
}
