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

    public static void addWebMessageListener(WebView webView, String jsObjectName, Set<String> allowedOriginRules,
            WebMessageListener listener) {
        if (allowedOriginRules.isEmpty()) throw new IllegalArgumentException("no origin rules");
        registrations.add(new Registration(webView, jsObjectName, allowedOriginRules, listener));
    }
}
