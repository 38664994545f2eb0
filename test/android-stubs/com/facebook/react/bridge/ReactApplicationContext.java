package com.facebook.react.bridge;

public abstract class ReactApplicationContext extends ReactContext {
    public void addActivityEventListener(ActivityEventListener listener) {}
}
