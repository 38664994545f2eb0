package com.reactnativecommunity.webview;

import com.facebook.react.bridge.WritableMap;

public interface RNCWebViewMessagingModule {
    default void onShouldStartLoadWithRequest(WritableMap event) {}
    default void onMessage(WritableMap event) {}
}
