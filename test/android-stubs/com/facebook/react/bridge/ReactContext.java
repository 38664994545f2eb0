package com.facebook.react.bridge;

import android.app.Activity;
import android.content.ContextWrapper;

public abstract class ReactContext extends ContextWrapper {
    public Activity getCurrentActivity() { return null; }
    public abstract <T extends NativeModule> T getNativeModule(Class<T> nativeModuleInterface);
}
