package com.reactnativecommunity.webview;

import android.content.Context;
import android.webkit.WebView;

import com.facebook.react.uimanager.ThemedReactContext;
import com.facebook.react.uimanager.events.Event;

public class RNCWebView extends WebView {
    public RNCWebView(Context context) { super(context); }
    public ThemedReactContext getThemedReactContext() { return null; }
    protected void dispatchEvent(WebView webView, Event event) {}

    protected static class ProgressChangedFilter {
        public boolean isWaitingForCommandLoadUrl() { return false; }
    }
}
