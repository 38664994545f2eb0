package android.webkit;

import android.content.Context;
import android.widget.AbsoluteLayout;

public class WebView extends AbsoluteLayout {
    public class WebViewTransport {
        private WebView webView;
        public synchronized void setWebView(WebView webview) { webView = webview; }
        public synchronized WebView getWebView() { return webView; }
    }

    private WebViewClient client;

    public WebView(Context context) { super(context); }
    public void setWebViewClient(WebViewClient client) { this.client = client; }
    public WebViewClient getWebViewClient() { return client; }
    public String getUrl() { return null; }
    public String getTitle() { return null; }
    public int getProgress() { return 100; }
    public boolean canGoBack() { return false; }
    public boolean canGoForward() { return false; }

    private final WebSettings settings = new WebSettings();
    /** Scripts the view was asked to run, and objects it was asked to give its pages, for a test to read. */
    public final java.util.List<String> evaluated = new java.util.ArrayList<>();
    public final java.util.Map<String, Object> javascriptInterfaces = new java.util.HashMap<>();
    public WebSettings getSettings() { return settings; }
    public void evaluateJavascript(String script, ValueCallback<String> resultCallback) { evaluated.add(script); }
    public void addJavascriptInterface(Object object, String name) { javascriptInterfaces.put(name, object); }
    public void setWebChromeClient(WebChromeClient client) {}
    /** Addresses the view was asked to load, and its download listener, for a test to read. */
    public final java.util.List<String> loaded = new java.util.ArrayList<>();
    public DownloadListener downloadListener = null;
    public void loadUrl(String url) { loaded.add(url); }
    public void loadUrl(String url, java.util.Map<String, String> additionalHttpHeaders) { loaded.add(url); }
    public void setDownloadListener(DownloadListener listener) { downloadListener = listener; }
    public void destroy() {}
}
