package com.reactnativecommunity.webview.events;

import com.facebook.react.bridge.WritableMap;
import com.facebook.react.uimanager.events.Event;

public class SubResourceErrorEvent extends Event<SubResourceErrorEvent> {
    /** What the event carries, kept so that a test can read it. */
    public final WritableMap data;

    public SubResourceErrorEvent(int viewId, WritableMap eventData) {
        super(viewId);
        data = eventData;
    }
}
