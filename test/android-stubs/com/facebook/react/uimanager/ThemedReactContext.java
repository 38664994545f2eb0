package com.facebook.react.uimanager;

import com.facebook.react.bridge.NativeModule;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReactContext;

public abstract class ThemedReactContext extends ReactContext {
    public ReactApplicationContext getReactApplicationContext() {
        return new ReactApplicationContext() {
            @Override public <T extends NativeModule> T getNativeModule(Class<T> type) { return null; }
        };
    }
}
