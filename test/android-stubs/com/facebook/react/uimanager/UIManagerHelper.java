package com.facebook.react.uimanager;

import com.facebook.react.bridge.ReactContext;
import com.facebook.react.uimanager.events.EventDispatcher;

public final class UIManagerHelper {
    /** What getEventDispatcherForReactTag answers: a test puts its recording dispatcher here. */
    public static EventDispatcher dispatcher = null;
    public static EventDispatcher getEventDispatcherForReactTag(ReactContext context, int reactTag) { return dispatcher; }
}
