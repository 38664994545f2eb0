package androidx.webkit;

import android.net.Uri;
import android.webkit.WebView;

import java.util.ArrayList;
import java.util.List;
import java.util.Set;

public final class WebViewCompat {
    public interface WebMessageListener {
        void onPostMessage(WebView view, WebMessageCompat message, Uri sourceOrigin, boolean isMainFrame,
                JavaScriptReplyProxy replyProxy);
    }

    /** One call of addWebMessageListener, kept so that a test can read it. */
    public static final class Registration {
        public final WebView view;
        public final String name;
        public final Set<String> allowedOriginRules;
        public final WebMessageListener listener;
        Registration(WebView view, String name, Set<String> rules, WebMessageListener listener) {
            this.view = view;
            this.name = name;
            this.allowedOriginRules = rules;
            this.listener = listener;
        }
    }

    public static final List<Registration> registrations = new ArrayList<>();

    /** One call of addDocumentStartJavaScript, kept so that a test can read it and see it removed. */
    public static final class DocumentStartScript implements ScriptHandler {
        public final WebView view;
        public final String script;
        public final Set<String> allowedOriginRules;
        public boolean removed = false;
        DocumentStartScript(WebView view, String script, Set<String> rules) {
            this.view = view;
            this.script = script;
            this.allowedOriginRules = rules;
        }
        @Override public void remove() { removed = true; }
    }

    public static final List<DocumentStartScript> documentStartScripts = new ArrayList<>();

    public static ScriptHandler addDocumentStartJavaScript(WebView webView, String script, Set<String> allowedOriginRules) {
        if (!WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)) {
            throw new UnsupportedOperationException("DOCUMENT_START_SCRIPT is not supported");
        }
        if (allowedOriginRules.isEmpty()) throw new IllegalArgumentException("no origin rules");
        DocumentStartScript handler = new DocumentStartScript(webView, script, allowedOriginRules);
        documentStartScripts.add(handler);
        return handler;
    }

    public static void addWebMessageListener(WebView webView, String jsObjectName, Set<String> allowedOriginRules,
            WebMessageListener listener) {
        if (allowedOriginRules.isEmpty()) throw new IllegalArgumentException("no origin rules");
        registrations.add(new Registration(webView, jsObjectName, allowedOriginRules, listener));
    }
}
