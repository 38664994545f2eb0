package com.facebook.react.bridge;

import java.util.HashMap;
import java.util.Map;

public class WritableNativeMap implements WritableMap {
    /** What the map holds, kept so that a test can read it. */
    public final Map<String, Object> values = new HashMap<>();
    @Override public void putBoolean(String key, boolean value) { values.put(key, value); }
    @Override public void putDouble(String key, double value) { values.put(key, value); }
    @Override public void putInt(String key, int value) { values.put(key, value); }
    @Override public void putString(String key, String value) { values.put(key, value); }
    public void putMap(String key, WritableMap value) { values.put(key, value); }
}
