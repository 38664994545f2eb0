package com.reactnativecommunity.webview;

import android.content.Context;
import android.webkit.WebView;

import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.WritableMap;
import com.facebook.react.uimanager.ThemedReactContext;
import com.facebook.react.uimanager.events.Event;

public class RNCWebView extends WebView {
    RNCWebViewMessagingModule mMessagingJSModule;

    public RNCWebView(Context context) { super(context); }
    public ThemedReactContext getThemedReactContext() { return null; }
    public ReactApplicationContext getReactApplicationContext() { return null; }
    protected void dispatchEvent(WebView webView, Event event) {}
    protected boolean dispatchDirectShouldStartLoadWithRequest(WritableMap data) { return true; }
    public void callInjectedJavaScript() {}
    public void callInjectedJavaScriptBeforeContentLoaded() {}

    protected static class ProgressChangedFilter {
        public boolean isWaitingForCommandLoadUrl() { return false; }
        public void setWaitingForCommandLoadUrl(boolean isWaiting) {}
    }
}
