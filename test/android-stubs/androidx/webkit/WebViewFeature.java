package androidx.webkit;

public final class WebViewFeature {
    public static final String WEB_MESSAGE_LISTENER = "WEB_MESSAGE_LISTENER";
    public static final String DOCUMENT_START_SCRIPT = "DOCUMENT_START_SCRIPT";
    /** Whether the message listener is there; a test turns it off to take the older bridge. */
    public static boolean messageListener = true;
    /** Whether document-start scripts are there; a test turns it off for an outdated web view. */
    public static boolean documentStartScript = true;
    public static boolean isFeatureSupported(String feature) {
        if (WEB_MESSAGE_LISTENER.equals(feature)) return messageListener;
        if (DOCUMENT_START_SCRIPT.equals(feature)) return documentStartScript;
        return false;
    }
}
