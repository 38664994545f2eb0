package com.reactnativecommunity.webview.events;

import com.facebook.react.bridge.WritableMap;
import com.facebook.react.uimanager.events.Event;

public class TopMessageEvent extends Event<TopMessageEvent> {
    /** What the event carries, kept so that a test can read it. */
    public final WritableMap data;

    public TopMessageEvent(int viewId, WritableMap eventData) {
        super(viewId);
        data = eventData;
    }
}
