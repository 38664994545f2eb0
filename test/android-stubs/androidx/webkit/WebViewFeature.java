package androidx.webkit;

public final class WebViewFeature {
    public static final String WEB_MESSAGE_LISTENER = "WEB_MESSAGE_LISTENER";
    /** Whether the message listener is there; a test turns it off to take the older bridge. */
    public static boolean messageListener = true;
    public static boolean isFeatureSupported(String feature) {
        return WEB_MESSAGE_LISTENER.equals(feature) && messageListener;
    }
}
