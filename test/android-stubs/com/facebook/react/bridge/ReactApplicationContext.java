package com.facebook.react.bridge;

public abstract class ReactApplicationContext extends ReactContext {
    public JavaScriptContextHolder getJavaScriptContextHolder() { return null; }
    public void addActivityEventListener(ActivityEventListener listener) {}
    public <T> T getJSModule(Class<T> type) { return null; }
}
