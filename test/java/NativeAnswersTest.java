package com.reactnativecommunity.webview;

import android.content.Intent;
import android.content.pm.ApplicationInfo;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.content.pm.ResolveInfo;
import android.net.Uri;
import android.os.Bundle;
import android.os.Message;
import android.webkit.GeolocationPermissions;
import android.webkit.PermissionRequest;
import android.webkit.WebResourceRequest;
import android.webkit.WebView;
import android.view.MotionEvent;

import androidx.webkit.WebMessageCompat;
import androidx.webkit.WebViewCompat;
import androidx.webkit.WebViewFeature;

import com.facebook.react.bridge.Arguments;
import com.facebook.react.bridge.JavaScriptContextHolder;
import com.facebook.react.bridge.NativeModule;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.WritableMap;
import com.facebook.react.bridge.WritableNativeMap;
import com.facebook.react.uimanager.ThemedReactContext;
import com.facebook.react.uimanager.events.Event;
import com.facebook.react.uimanager.UIManagerHelper;
import com.reactnativecommunity.webview.events.TopOpenWindowEvent;
import com.reactnativecommunity.webview.events.TopShouldStartLoadWithRequestEvent;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.HashMap;
import java.util.List;
import java.util.Map;

/**
 * The patched web view clients driven as the web view drives them, against the stubs, with recording
 * fakes of the callback, the permission request, the package manager and the app's event channel:
 * what each answers a page, and what the start-load event tells the app.
 * Usage: java -cp CLASSES com.reactnativecommunity.webview.NativeAnswersTest META_DATA_NAME
 * where META_DATA_NAME is the manifest entry that the app's config plugin writes the portal's host to.
 */
public final class NativeAnswersTest {
    private static final String PORTAL = "https://portal.example";
    private static final String FOREIGN = "https://other.example";

    private static int passed = 0;
    private static int failed = 0;

    public static void main(String[] args) {
        Arguments.maps = RecordingMap::new;
        // First, while no read has given the portal's host (it is then kept for the process).
        noBridgeWithoutHost();
        chromeClientAnswers(args[0]);
        openWindowGesture();
        windowTapExpires();
        startLoadFacts();
        bridgeMessages(args[0]);
        messageFieldsOnEveryPath(args[0]);
        documentStartInstall(args[0]);
        tapsFromTouches(args[0]);
        downloadsNeedATap(args[0]);
        cookieFlush();
        System.out.println("native answers: " + passed + " passed, " + failed + " failed");
        System.exit(failed == 0 ? 0 : 1);
    }

    // ---- RNCWebChromeClient: geolocation prompts and permission requests

    private static void chromeClientAnswers(String metaDataName) {
        FakeContext context = new FakeContext();
        RNCWebChromeClient client = new RNCWebChromeClient(webViewIn(context));

        // The portal's host is kept only once a read gives one, so the failing reads come first: each
        // must refuse even the portal, throw nothing, and leave the next request to read again.
        Map<String, PackageManager> unreadable = new java.util.LinkedHashMap<>();
        unreadable.put("no such package", new FakePackageManager(new PackageManager.NameNotFoundException()));
        unreadable.put("a read that throws", new FakePackageManager(new SecurityException("not allowed")));
        unreadable.put("no meta-data at all", new FakePackageManager((Bundle) null));
        unreadable.put("no portal-host entry", new FakePackageManager(bundle("lodrina.other", "portal.example")));
        unreadable.put("an empty entry", new FakePackageManager(bundle(metaDataName, "")));
        for (Map.Entry<String, PackageManager> entry : unreadable.entrySet()) {
            context.packageManager = entry.getValue();
            String why = " (" + entry.getKey() + ")";
            RecordingCallback prompt = askGeolocation(client, PORTAL);
            check("the portal's geolocation prompt is refused" + why, prompt.answered(PORTAL, false, false));
            RecordingRequest request = askPermission(client, PORTAL, PermissionRequest.RESOURCE_AUDIO_CAPTURE);
            check("the portal's permission request is denied" + why, request.deniedOnly());
        }

        context.packageManager = new FakePackageManager(bundle(metaDataName, "portal.example"));
        RecordingCallback foreignPrompt = askGeolocation(client, FOREIGN);
        check("another origin's geolocation prompt gets invoke(origin, false, false)",
                foreignPrompt.answered(FOREIGN, false, false));
        RecordingRequest foreignRequest = askPermission(client, FOREIGN, PermissionRequest.RESOURCE_AUDIO_CAPTURE);
        check("another origin's permission request gets deny() and nothing else", foreignRequest.deniedOnly());

        RecordingCallback portalPrompt = askGeolocation(client, PORTAL + "/posisi");
        check("the portal's geolocation prompt reaches the component's own path, which grants without keeping it",
                portalPrompt.answered(PORTAL + "/posisi", true, false));
        RecordingRequest portalRequest = askPermission(client, PORTAL, PermissionRequest.RESOURCE_AUDIO_CAPTURE);
        check("the portal's permission request reaches the component's own path, which grants it",
                portalRequest.denials == 0 && portalRequest.granted != null
                        && Arrays.asList(portalRequest.granted).equals(List.of(PermissionRequest.RESOURCE_AUDIO_CAPTURE)));
    }

    private static RecordingCallback askGeolocation(RNCWebChromeClient client, String origin) {
        RecordingCallback callback = new RecordingCallback();
        try {
            client.onGeolocationPermissionsShowPrompt(origin, callback);
        } catch (RuntimeException e) {
            check("a geolocation prompt throws nothing (" + e + ")", false);
        }
        return callback;
    }

    private static RecordingRequest askPermission(RNCWebChromeClient client, String origin, String resource) {
        RecordingRequest request = new RecordingRequest(origin, resource);
        try {
            client.onPermissionRequest(request);
        } catch (RuntimeException e) {
            check("a permission request throws nothing (" + e + ")", false);
        }
        return request;
    }

    // ---- RNCWebChromeClient: a new window's opening tap goes with its first navigation only

    private static void openWindowGesture() {
        // [opened by a tap, first navigation by request, its own flags...] -> isUserGesture of each event
        Object[][] cases = {
            {true, false, new Boolean[] {null, null, null}, new boolean[] {true, false, false}},
            {false, false, new Boolean[] {null, null}, new boolean[] {false, false}},
            {true, true, new Boolean[] {false, false, true}, new boolean[] {true, false, true}},
            {false, true, new Boolean[] {false, true}, new boolean[] {false, true}},
        };
        for (Object[] c : cases) {
            boolean opened = (Boolean) c[0];
            boolean byRequest = (Boolean) c[1];
            Boolean[] own = (Boolean[]) c[2];
            boolean[] expected = (boolean[]) c[3];
            FakeContext context = new FakeContext();
            RecordingWebView view = webViewIn(context);
            RNCWebChromeClient client = new RNCWebChromeClient(view);
            client.mHasOnOpenWindowEvent = true;
            Message message = new Message();
            WebView.WebViewTransport transport = view.new WebViewTransport();
            message.obj = transport;
            client.onCreateWindow(view, false, opened, message);
            WebView window = transport.getWebView();
            List<Object> reported = new ArrayList<>();
            for (int i = 0; i < own.length; i++) {
                String url = "whatsapp://send?text=" + i;
                boolean answer = byRequest
                        ? window.getWebViewClient().shouldOverrideUrlLoading(window,
                                new FakeRequest(url, Boolean.TRUE.equals(own[i]), true, false))
                        : window.getWebViewClient().shouldOverrideUrlLoading(window, url);
                RecordingMap data = view.events.size() == i + 1 && view.events.get(i) instanceof TopOpenWindowEvent
                        ? (RecordingMap) ((TopOpenWindowEvent) view.events.get(i)).data : null;
                check("a new window's navigation is the app's to decide", answer);
                check("a window's navigation by request says it is no redirect, for its main frame; by address, nothing",
                        data != null && (byRequest
                                ? Boolean.FALSE.equals(data.values.get("isRedirect"))
                                        && Boolean.TRUE.equals(data.values.get("isForMainFrame"))
                                : !data.values.containsKey("isRedirect") && !data.values.containsKey("isForMainFrame")));
                reported.add(data != null && url.equals(data.values.get("targetUrl"))
                        ? data.values.get("isUserGesture") : "no event");
            }
            List<Object> wanted = new ArrayList<>();
            for (boolean e : expected) wanted.add(e);
            check("a window opened " + (opened ? "by" : "without") + " a tap, navigated "
                    + (byRequest ? "with requests" : "by address") + " " + own.length
                    + " times, reports isUserGesture " + wanted + " (got " + reported + ")", reported.equals(wanted));
        }
    }

    // ---- RNCWebViewClient: the start-load event carries the request's facts

    private static void startLoadFacts() {
        boolean[][] cases = {
            // hasGesture, isForMainFrame, isRedirect
            {true, true, false},
            {false, true, false},
            {true, false, false},
            {false, false, true},
            {false, true, true},
        };
        for (boolean[] c : cases) {
            RecordingWebView view = webViewIn(new FakeContext());
            RNCWebViewClient client = new RNCWebViewClient();
            boolean overridden = client.shouldOverrideUrlLoading(view, new FakeRequest("tel:0812", c[0], c[1], c[2]));
            String name = "hasGesture " + c[0] + ", isForMainFrame " + c[1] + ", isRedirect " + c[2];
            RecordingMap event = view.startLoads.size() == 1 ? view.startLoads.get(0) : null;
            check("the start-load event carries " + name, event != null
                    && "tel:0812".equals(event.values.get("url"))
                    && Boolean.valueOf(c[0]).equals(event.values.get("hasGesture"))
                    && Boolean.valueOf(c[1]).equals(event.values.get("isForMainFrame"))
                    && Boolean.valueOf(c[2]).equals(event.values.get("isRedirect")));
            check("the app's answer still decides (" + name + ")", overridden);

            // With JS debugging on (or no messaging module) the view takes the old event-and-load path:
            // its event must carry the same facts, or no tapped hand-off could pass there.
            RecordingWebView fallbackView = webViewIn(new FakeContext());
            fallbackView.mMessagingJSModule = null;
            RNCWebViewClient fallbackClient = new RNCWebViewClient();
            fallbackClient.setProgressChangedFilter(new RNCWebView.ProgressChangedFilter());
            List<Event<?>> dispatched = new ArrayList<>();
            UIManagerHelper.dispatcher = dispatched::add;
            boolean heldBack = fallbackClient.shouldOverrideUrlLoading(fallbackView,
                    new FakeRequest("tel:0812", c[0], c[1], c[2]));
            UIManagerHelper.dispatcher = null;
            RecordingMap fallback = dispatched.size() == 1 && dispatched.get(0) instanceof TopShouldStartLoadWithRequestEvent
                    ? (RecordingMap) ((TopShouldStartLoadWithRequestEvent) dispatched.get(0)).data : null;
            check("the fallback start-load event carries " + name, heldBack && fallback != null
                    && "tel:0812".equals(fallback.values.get("url"))
                    && Boolean.valueOf(c[0]).equals(fallback.values.get("hasGesture"))
                    && Boolean.valueOf(c[1]).equals(fallback.values.get("isForMainFrame"))
                    && Boolean.valueOf(c[2]).equals(fallback.values.get("isRedirect")));

            // The address-only callback has no request: its event must not carry the last one's facts.
            client.shouldOverrideUrlLoading(view, "sms:0812");
            RecordingMap plain = view.startLoads.size() == 2 ? view.startLoads.get(1) : null;
            check("an address-only start-load event says nothing of a gesture or frame (after " + name + ")",
                    plain != null && !plain.values.containsKey("hasGesture")
                            && !plain.values.containsKey("isForMainFrame") && !plain.values.containsKey("isRedirect"));
        }
    }

    // ---- RNCWebView: the message bridge goes to the portal's origins and says which frame posted

    private static RecordingWebView portalView(String metaDataName) {
        FakeContext context = new FakeContext();
        context.packageManager = new FakePackageManager(bundle(metaDataName, "portal.example"));
        RecordingWebView view = webViewIn(context);
        view.setWebViewClient(new RNCWebViewClient());
        return view;
    }

    private static void noBridgeWithoutHost() {
        WebViewCompat.registrations.clear();
        FakeContext context = new FakeContext();
        context.packageManager = new FakePackageManager((Bundle) null);
        RecordingWebView view = webViewIn(context);
        view.setMessagingEnabled(true);
        check("without the portal's host no page gets the bridge",
                WebViewCompat.registrations.isEmpty() && view.javascriptInterfaces.isEmpty());

        // Nor is the page script installed to run first: it has no origins to be limited to.
        WebViewCompat.documentStartScripts.clear();
        android.util.Log.warnings.clear();
        view.setWebViewClient(new RNCWebViewClient());
        view.injectedJSBeforeContentLoaded = PAGE_SCRIPT;
        view.loadUrl(PORTAL + "/", new HashMap<>());
        view.getWebViewClient().onPageStarted(view, PORTAL + "/", null);
        view.getWebViewClient().onPageStarted(view, PORTAL + "/kamar", null);
        check("without the portal's host the page script is not installed to run first",
                WebViewCompat.documentStartScripts.isEmpty());
        check("so each page start runs it the old way", evaluations(view) == 2);
        check("and that is logged once: " + android.util.Log.warnings,
                android.util.Log.warnings.equals(List.of(DocumentStartScript.OLD_PATH_LINE)));
    }

    private static final String PAGE_SCRIPT = "(function(c){window.portalPage=c;})({\"seal\":\"5eal\"});true;";

    /** How many times the view ran the page script the old way, at a page start. */
    private static int evaluations(WebView view) {
        int n = 0;
        for (String script : view.evaluated) if (script.contains(PAGE_SCRIPT)) n++;
        return n;
    }

    private static void bridgeMessages(String metaDataName) {
        WebViewCompat.registrations.clear();
        RecordingWebView view = portalView(metaDataName);
        view.setMessagingEnabled(true);
        WebViewCompat.Registration registration = WebViewCompat.registrations.size() == 1
                ? WebViewCompat.registrations.get(0) : null;
        check("the bridge is given to the portal's origins only",
                registration != null && "ReactNativeWebView".equals(registration.name)
                        && registration.allowedOriginRules.equals(
                                java.util.Set.of("https://portal.example", "https://*.portal.example")));
        if (registration == null) return;
        for (boolean mainFrame : new boolean[] {true, false}) {
            view.messages.clear();
            registration.listener.onPostMessage(view, new WebMessageCompat("{\"type\":\"x\"}"),
                    new FakeUri("https://portal.example"), mainFrame, null);
            RecordingMap message = view.messages.size() == 1 ? view.messages.get(0) : null;
            check("a message from " + (mainFrame ? "the main frame" : "an inner frame") + " says isMainFrame "
                    + mainFrame, message != null && "{\"type\":\"x\"}".equals(message.values.get("data"))
                    && "https://portal.example".equals(message.values.get("url"))
                    && Boolean.valueOf(mainFrame).equals(message.values.get("isMainFrame")));
        }

        // The older bridge cannot tell the frame: its messages say nothing of it.
        WebViewFeature.messageListener = false;
        try {
            RecordingWebView older = portalView(metaDataName);
            older.shownUrl = "https://portal.example/kamar";
            older.setMessagingEnabled(true);
            Object bridge = older.javascriptInterfaces.get("ReactNativeWebView");
            check("the older bridge is given as a page object", bridge instanceof RNCWebView.RNCWebViewBridge);
            if (bridge instanceof RNCWebView.RNCWebViewBridge) {
                ((RNCWebView.RNCWebViewBridge) bridge).postMessage("hai");
                RecordingMap message = older.messages.size() == 1 ? older.messages.get(0) : null;
                check("a message on the older bridge names the shown page and says nothing of its frame",
                        message != null && "hai".equals(message.values.get("data"))
                                && "https://portal.example/kamar".equals(message.values.get("url"))
                                && !message.values.containsKey("isMainFrame"));
            }
        } finally {
            WebViewFeature.messageListener = true;
        }
    }

    // ---- RNCWebView: the page script installed to run before each portal document's own scripts

    private static void documentStartInstall(String metaDataName) {
        WebViewCompat.documentStartScripts.clear();
        WebViewCompat.registrations.clear();
        RecordingWebView view = portalView(metaDataName);
        view.setMessagingEnabled(true);
        view.injectedJSBeforeContentLoaded = PAGE_SCRIPT;
        view.loadUrl(PORTAL + "/", new HashMap<>());
        WebViewCompat.DocumentStartScript installed = WebViewCompat.documentStartScripts.size() == 1
                ? WebViewCompat.documentStartScripts.get(0) : null;
        check("where supported, the page script is installed before the first load, for the portal's origins only,"
                + " by the message bridge's rules", installed != null && installed.view == view
                && PAGE_SCRIPT.equals(installed.script)
                && installed.allowedOriginRules.equals(java.util.Set.of("https://portal.example", "https://*.portal.example"))
                && installed.allowedOriginRules.equals(WebViewCompat.registrations.get(0).allowedOriginRules)
                && view.loaded.equals(List.of(PORTAL + "/")));
        view.getWebViewClient().onPageStarted(view, PORTAL + "/", null);
        view.loadUrl(PORTAL + "/kamar");
        check("a page start then does not run it again the old way, and a later load installs nothing more",
                evaluations(view) == 0 && WebViewCompat.documentStartScripts.size() == 1);
        check("a message then says the script ran first", Boolean.TRUE.equals(post(view, "{\"type\":\"x\"}", true)
                .values.get("documentStart")));
        view.injectedJSBeforeContentLoaded = PAGE_SCRIPT + "//2";
        view.loadUrl(PORTAL + "/");
        check("a changed script replaces the installed one", installed != null && installed.removed
                && WebViewCompat.documentStartScripts.size() == 2
                && (PAGE_SCRIPT + "//2").equals(WebViewCompat.documentStartScripts.get(1).script));

        // An outdated web view: the old path, and the app is told that nothing is sealed.
        WebViewFeature.documentStartScript = false;
        try {
            WebViewCompat.documentStartScripts.clear();
            RecordingWebView old = portalView(metaDataName);
            old.setMessagingEnabled(true);
            old.injectedJSBeforeContentLoaded = PAGE_SCRIPT;
            old.loadUrl(PORTAL + "/", new HashMap<>());
            old.getWebViewClient().onPageStarted(old, PORTAL + "/", null);
            check("where unsupported, nothing is installed and each page start runs the script the old way",
                    WebViewCompat.documentStartScripts.isEmpty() && evaluations(old) == 1);
            check("a message there says the script did not run first",
                    Boolean.FALSE.equals(post(old, "{\"type\":\"x\"}", true).values.get("documentStart")));
            check("the old path was logged once in the process, not again: " + android.util.Log.warnings,
                    android.util.Log.warnings.equals(List.of(DocumentStartScript.OLD_PATH_LINE)));
        } finally {
            WebViewFeature.documentStartScript = true;
        }
    }

    /** Posts a message as the web view does, from the portal's origin, and gives back its event. */
    private static RecordingMap post(RecordingWebView view, String data, boolean mainFrame) {
        WebViewCompat.Registration registration = null;
        for (WebViewCompat.Registration r : WebViewCompat.registrations) if (r.view == view) registration = r;
        view.messages.clear();
        registration.listener.onPostMessage(view, new WebMessageCompat(data), new FakeUri(PORTAL), mainFrame, null);
        return view.messages.size() == 1 ? view.messages.get(0) : new RecordingMap();
    }

    // ---- RNCWebView: what the message event says, on each of the component's dispatch paths

    private static void messageFieldsOnEveryPath(String metaDataName) {
        for (boolean client : new boolean[] {true, false}) {
            for (boolean module : new boolean[] {true, false}) {
                RecordingWebView view = client ? portalView(metaDataName) : webViewIn(new FakeContext());
                if (!module) view.mMessagingJSModule = null;
                view.onMessage("{\"type\":\"x\"}", PORTAL, true);
                view.onMessage("{\"type\":\"x\"}", PORTAL, false);
                List<RecordingMap> got = new ArrayList<>(view.messages);
                for (Event<?> event : view.events) {
                    if (event instanceof com.reactnativecommunity.webview.events.TopMessageEvent) {
                        got.add((RecordingMap) ((com.reactnativecommunity.webview.events.TopMessageEvent) event).data);
                    }
                }
                String path = (client ? "with" : "without") + " the view client, " + (module ? "by the messaging module" : "as an event");
                check("a message " + path + " says isMainFrame true, then false, with tap and documentStart",
                        got.size() == 2 && Boolean.TRUE.equals(got.get(0).values.get("isMainFrame"))
                                && Boolean.FALSE.equals(got.get(1).values.get("isMainFrame"))
                                && got.get(0).values.containsKey("tap") && got.get(0).values.containsKey("documentStart"));
            }
        }
    }

    // ---- RNCWebView: real taps, from the view's own touches, each allowing one share or download

    private static final String SHARE = "{\"type\":\"portal-share\",\"id\":1}";

    /** Steps "d x y t" down, "m x y t" move, "u x y t" up, "p" a second finger, "c" cancel. */
    private static void touch(RecordingWebView view, String... steps) {
        for (String step : steps) {
            String[] p = step.split(" ");
            int action = p[0].equals("d") ? MotionEvent.ACTION_DOWN : p[0].equals("m") ? MotionEvent.ACTION_MOVE
                    : p[0].equals("u") ? MotionEvent.ACTION_UP : p[0].equals("p") ? MotionEvent.ACTION_POINTER_DOWN
                    : MotionEvent.ACTION_CANCEL;
            long t = p.length > 3 ? Long.parseLong(p[3]) : 0;
            float x = p.length > 3 ? Float.parseFloat(p[1]) : 0;
            float y = p.length > 3 ? Float.parseFloat(p[2]) : 0;
            view.onTouchEvent(MotionEvent.obtain(t, t, action, x, y, 0));
        }
    }

    private static void tapsFromTouches(String metaDataName) {
        android.view.ViewConfiguration.touchSlop = 8;
        android.view.ViewConfiguration.longPressTimeout = 400;
        // {what, touches, then the tap field of each share request (at 1500, 1600, 1700)}
        Object[][] cases = {
            {"a tap", new String[] {"d 0 0 1000", "u 2 2 1080"}, List.of(true, false)},
            {"two taps", new String[] {"d 0 0 1000", "u 0 0 1080", "d 0 0 1200", "u 0 0 1280"}, List.of(true, true, false)},
            {"a scroll, down and back", new String[] {"d 0 0 1000", "m 0 40 1050", "u 0 2 1200"}, List.of(false)},
            {"a fling", new String[] {"d 0 0 1000", "m 0 30 1016", "u 0 160 1040"}, List.of(false)},
            {"a long press (held 400 ms)", new String[] {"d 0 0 1000", "u 0 0 1400"}, List.of(false)},
            {"a cancelled touch", new String[] {"d 0 0 1000", "c", "u 0 0 1080"}, List.of(false)},
            {"a pinch (a second finger)", new String[] {"d 0 0 1000", "p", "u 0 0 1080"}, List.of(false)},
        };
        for (Object[] c : cases) {
            WebViewCompat.registrations.clear();
            RecordingWebView view = portalView(metaDataName);
            view.shownUrl = PORTAL + "/kamar/1";
            view.setMessagingEnabled(true);
            touch(view, (String[]) c[1]);
            List<Object> got = new ArrayList<>();
            List<?> expected = (List<?>) c[2];
            for (int i = 0; i < expected.size(); i++) {
                android.os.SystemClock.now = 1500L + 100 * i;
                got.add(post(view, SHARE, true).values.get("tap"));
            }
            android.os.SystemClock.now = null;
            check(c[0] + ": the share requests after it say tap " + expected + " (got " + got + ")", got.equals(expected));
        }

        WebViewCompat.registrations.clear();
        RecordingWebView view = portalView(metaDataName);
        view.shownUrl = PORTAL + "/kamar/1";
        view.setMessagingEnabled(true);
        touch(view, "d 0 0 1000", "u 0 0 1080", "d 0 0 1100", "u 0 0 1180");
        try {
            android.os.SystemClock.now = 1200L;
            check("a message that asks for no tap (a scroll report) spends none",
                    Boolean.FALSE.equals(post(view, "{\"type\":\"portal-scroll-top\",\"atTop\":true}", true).values.get("tap")));
            check("nor does a share request from an inner frame",
                    Boolean.FALSE.equals(post(view, SHARE, false).values.get("tap")));
            android.os.SystemClock.now = 6080L;
            check("a tap still counts 5 s after the lift (6080)", Boolean.TRUE.equals(post(view, SHARE, true).values.get("tap")));
            android.os.SystemClock.now = 6181L;
            check("and not 5.001 s after (6181)", Boolean.FALSE.equals(post(view, SHARE, true).values.get("tap")));
        } finally {
            android.os.SystemClock.now = null;
        }

        WebViewCompat.registrations.clear();
        RecordingWebView foreign = portalView(metaDataName);
        foreign.shownUrl = "https://other.example/";
        foreign.setMessagingEnabled(true);
        touch(foreign, "d 0 0 1000", "u 0 0 1080");
        foreign.shownUrl = PORTAL + "/";
        android.os.SystemClock.now = 1200L;
        check("a tap on another host's page allows the portal nothing", Boolean.FALSE.equals(post(foreign, SHARE, true).values.get("tap")));
        android.os.SystemClock.now = null;
    }

    // ---- RNCWebView: a web-address download reaches the component's listener only when the permit allows it

    static final class RecordingDownloads implements android.webkit.DownloadListener {
        final List<String> started = new ArrayList<>();
        @Override public void onDownloadStart(String url, String userAgent, String contentDisposition, String mimetype, long contentLength) {
            started.add(url + " " + userAgent + " " + contentDisposition + " " + mimetype + " " + contentLength);
        }
    }

    private static void downloadsNeedATap(String metaDataName) {
        String file = PORTAL + "/unduh/12";
        String pdf = "attachment; filename=\"kwitansi.pdf\"";
        // {what, touches, then downloads (address, type, at) -> how many reached the listener, the lines}
        Object[][] cases = {
            {"no tap", new String[] {}, new Object[][] {{file, "application/pdf", 1200L}}, 0,
                List.of("Download refused: no tap on a portal page asked for it")},
            {"a tap: one download", new String[] {"d 0 0 1000", "u 0 0 1080"},
                new Object[][] {{file, "application/pdf", 1200L}, {file, "application/pdf", 1300L}}, 1,
                List.of("Download refused: no tap on a portal page asked for it")},
            {"a tap, 5 s after the lift (6080)", new String[] {"d 0 0 1000", "u 0 0 1080"},
                new Object[][] {{file, "application/pdf", 6080L}}, 1, List.of()},
            {"a tap, 5.001 s after (6081)", new String[] {"d 0 0 1000", "u 0 0 1080"},
                new Object[][] {{file, "application/pdf", 6081L}}, 0,
                List.of("Download refused: no tap on a portal page asked for it")},
            {"a scroll", new String[] {"d 0 0 1000", "m 0 40 1050", "u 0 90 1200"},
                new Object[][] {{file, "application/pdf", 1300L}}, 0,
                List.of("Download refused: no tap on a portal page asked for it")},
            {"a tap, an installer sent as kwitansi.pdf", new String[] {"d 0 0 1000", "u 0 0 1080"},
                new Object[][] {{file, "application/vnd.android.package-archive", 1200L}, {file, "application/pdf", 1300L}}, 1,
                List.of("Download refused: kwitansi.apk is an app installer")},
            {"a tap, a download from another host", new String[] {"d 0 0 1000", "u 0 0 1080"},
                new Object[][] {{"https://ads.example/kwitansi.pdf", "application/pdf", 1200L}}, 0,
                List.of("Download refused: not an address of the portal")},
        };
        for (Object[] c : cases) {
            RecordingWebView view = portalView(metaDataName);
            view.shownUrl = PORTAL + "/kwitansi";
            RecordingDownloads component = new RecordingDownloads();
            view.setDownloadListener(component);
            touch(view, (String[]) c[1]);
            android.util.Log.warnings.clear();
            try {
                for (Object[] d : (Object[][]) c[2]) {
                    android.os.SystemClock.now = (Long) d[2];
                    view.downloadListener.onDownloadStart((String) d[0], "UA", pdf, (String) d[1], 10L);
                }
            } finally {
                android.os.SystemClock.now = null;
            }
            check(c[0] + ": " + c[3] + " download(s) reach the component's listener, with their own arguments, and "
                    + c[4] + " logged (got " + component.started + ", " + android.util.Log.warnings + ")",
                    component.started.size() == (Integer) c[3]
                            && (component.started.isEmpty() || component.started.get(0).equals(
                                    file + " UA " + pdf + " application/pdf 10"))
                            && android.util.Log.warnings.equals(c[4]));
        }

        RecordingWebView moved = portalView(metaDataName);
        moved.shownUrl = PORTAL + "/kwitansi";
        RecordingDownloads component = new RecordingDownloads();
        moved.setDownloadListener(component);
        touch(moved, "d 0 0 1000", "u 0 0 1080");
        moved.shownUrl = PORTAL + "/kamar/2";
        android.os.SystemClock.now = 1200L;
        moved.downloadListener.onDownloadStart(file, "UA", pdf, "application/pdf", 10L);
        android.os.SystemClock.now = null;
        check("a tap on a page the main frame has left starts no download", component.started.isEmpty());
        moved.setDownloadListener(null);
        check("no listener set, none wrapped", moved.downloadListener == null);
    }

    // ---- RNCWebChromeClient: a window's opening tap expires like any gesture

    private static void windowTapExpires() {
        // {navigated at, as a redirect} -> isUserGesture, for a window opened by a tap at 10000
        Object[][] cases = {
            {15000L, false, true},
            {15001L, false, false},
            {610_000L, false, false},
        };
        for (Object[] c : cases) {
            RecordingWebView view = webViewIn(new FakeContext());
            RNCWebChromeClient client = new RNCWebChromeClient(view);
            client.mHasOnOpenWindowEvent = true;
            Message message = new Message();
            WebView.WebViewTransport transport = view.new WebViewTransport();
            message.obj = transport;
            try {
                android.os.SystemClock.now = 10_000L;
                client.onCreateWindow(view, false, true, message);
                android.os.SystemClock.now = (Long) c[0];
                WebView window = transport.getWebView();
                window.getWebViewClient().shouldOverrideUrlLoading(window,
                        new FakeRequest("whatsapp://send?text=1", false, true, (Boolean) c[1]));
            } finally {
                android.os.SystemClock.now = null;
            }
            RecordingMap data = view.events.size() == 1 ? (RecordingMap) ((TopOpenWindowEvent) view.events.get(0)).data : null;
            check("a window opened by a tap at 10000 and navigated at " + c[0] + " reports isUserGesture " + c[2],
                    data != null && Boolean.valueOf((Boolean) c[2]).equals(data.values.get("isUserGesture")));
        }
        RecordingWebView view = webViewIn(new FakeContext());
        RNCWebChromeClient client = new RNCWebChromeClient(view);
        client.mHasOnOpenWindowEvent = true;
        Message message = new Message();
        WebView.WebViewTransport transport = view.new WebViewTransport();
        message.obj = transport;
        client.onCreateWindow(view, false, true, message);
        WebView window = transport.getWebView();
        window.getWebViewClient().shouldOverrideUrlLoading(window, new FakeRequest("https://pay.example/a", true, true, false));
        window.getWebViewClient().shouldOverrideUrlLoading(window, new FakeRequest("gopay://pay", true, true, true));
        RecordingMap redirect = view.events.size() == 2 ? (RecordingMap) ((TopOpenWindowEvent) view.events.get(1)).data : null;
        check("a window's redirect is reported as one", redirect != null && Boolean.TRUE.equals(redirect.values.get("isRedirect")));
    }

    // ---- RNCWebViewClient: the cookies reach the disk after each page load and when the app leaves

    private static void cookieFlush() {
        CountingCookieManager cookies = new CountingCookieManager();
        android.webkit.CookieManager.instance = cookies;
        RecordingWebView view = webViewIn(new FakeContext());
        RNCWebViewClient client = new RNCWebViewClient();
        List<Event> finished = new ArrayList<>();
        com.facebook.react.uimanager.UIManagerHelper.dispatcher = finished::add;
        try {
            // No cookie for the page's own address: a sign-in's cookie may be another host's.
            client.onPageFinished(view, PORTAL + "/masuk");
            check("a finished page load writes the cookies once, whoever set them, and still reports its end",
                    cookies.flushes == 1 && finished.size() == 1);
            client.onPageFinished(view, PORTAL + "/kamar");
            check("every finished page load writes them again", cookies.flushes == 2);
            view.onHostPause();
            check("the app leaving the foreground writes them", cookies.flushes == 3);
            view.onHostResume();
            check("coming back writes nothing", cookies.flushes == 3);
        } catch (RuntimeException e) {
            check("writing the cookies throws nothing (" + e + ")", false);
        }
        com.facebook.react.uimanager.UIManagerHelper.dispatcher = null;
        android.webkit.CookieManager.instance = null;
        try {
            RNCWebViewClient.flushCookies();
            check("without a web view provider nothing is thrown", true);
        } catch (RuntimeException e) {
            check("without a web view provider nothing is thrown (" + e + ")", false);
        }
    }

    static final class CountingCookieManager extends android.webkit.CookieManager {
        int flushes = 0;
        @Override public String getCookie(String url) { return null; }
        @Override public void flush() { flushes++; }
    }

    // ---- Fakes

    private static RecordingWebView webViewIn(FakeContext context) {
        return new RecordingWebView(context);
    }

    private static Bundle bundle(String key, String value) {
        Bundle bundle = new Bundle();
        bundle.putString(key, value);
        return bundle;
    }

    private static void check(String name, boolean ok) {
        if (ok) {
            passed++;
        } else {
            failed++;
            System.out.println("FAIL " + name);
        }
    }

    static final class RecordingMap implements WritableMap {
        final Map<String, Object> values = new HashMap<>();
        @Override public void putBoolean(String key, boolean value) { values.put(key, value); }
        @Override public void putDouble(String key, double value) { values.put(key, value); }
        @Override public void putInt(String key, int value) { values.put(key, value); }
        @Override public void putString(String key, String value) { values.put(key, value); }
    }

    static final class FakeContext extends ThemedReactContext {
        PackageManager packageManager;
        @Override public PackageManager getPackageManager() { return packageManager; }
        @Override public String getPackageName() { return "id.example.app"; }
        @Override public <T extends NativeModule> T getNativeModule(Class<T> type) { return null; }
    }

    static final class FakePackageManager extends PackageManager {
        private final Bundle metaData;
        private final Exception failure;

        FakePackageManager(Bundle metaData) { this.metaData = metaData; this.failure = null; }
        FakePackageManager(Exception failure) { this.metaData = null; this.failure = failure; }

        @Override
        public ApplicationInfo getApplicationInfo(String packageName, int flags) throws NameNotFoundException {
            if (failure instanceof NameNotFoundException) throw (NameNotFoundException) failure;
            if (failure instanceof RuntimeException) throw (RuntimeException) failure;
            if ((flags & GET_META_DATA) == 0) return new ApplicationInfo();
            ApplicationInfo info = new ApplicationInfo();
            info.metaData = metaData;
            return info;
        }

        @Override
        public PackageInfo getPackageInfo(String packageName, int flags) throws NameNotFoundException {
            throw new NameNotFoundException();
        }

        @Override public ResolveInfo resolveActivity(Intent intent, int flags) { return null; }
    }

    /** The view as the app's side sees it: every event and every start-load request it sends. */
    static final class RecordingWebView extends RNCWebView {
        final FakeContext context;
        final List<Event> events = new ArrayList<>();
        final List<RecordingMap> startLoads = new ArrayList<>();
        final List<RecordingMap> messages = new ArrayList<>();
        String shownUrl = null;

        RecordingWebView(FakeContext context) {
            super(context);
            this.context = context;
            mMessagingJSModule = new RNCWebViewMessagingModule() {
                @Override public void onMessage(WritableMap event) {
                    messages.add((RecordingMap) ((WritableNativeMap) event).values.get("nativeEvent"));
                }
            };
        }

        @Override public String getUrl() { return shownUrl; }

        @Override public ThemedReactContext getThemedReactContext() { return context; }

        @Override
        public ReactApplicationContext getReactApplicationContext() {
            return new ReactApplicationContext() {
                @Override public JavaScriptContextHolder getJavaScriptContextHolder() {
                    return new JavaScriptContextHolder() {
                        @Override public synchronized long get() { return 1; }
                    };
                }
                @Override public <T extends NativeModule> T getNativeModule(Class<T> type) { return null; }
            };
        }

        @Override protected void dispatchEvent(WebView webView, Event event) { events.add(event); }

        /** Answers at once, as the app does: the view must not load the address itself. */
        @Override
        protected boolean dispatchDirectShouldStartLoadWithRequest(WritableMap data) {
            RecordingMap event = (RecordingMap) data;
            startLoads.add(event);
            RNCWebViewModuleImpl.shouldOverrideUrlLoadingLock.getLock((Double) event.values.get("lockIdentifier"))
                    .set(RNCWebViewModuleImpl.ShouldOverrideUrlLoadingLock.ShouldOverrideCallbackState.SHOULD_OVERRIDE);
            return true;
        }
    }

    static final class RecordingCallback implements GeolocationPermissions.Callback {
        final List<String> answers = new ArrayList<>();
        @Override public void invoke(String origin, boolean allow, boolean retain) {
            answers.add(origin + " " + allow + " " + retain);
        }
        boolean answered(String origin, boolean allow, boolean retain) {
            return answers.equals(List.of(origin + " " + allow + " " + retain));
        }
    }

    static final class RecordingRequest extends PermissionRequest {
        private final String origin;
        private final String[] resources;
        int denials = 0;
        String[] granted = null;

        RecordingRequest(String origin, String... resources) {
            this.origin = origin;
            this.resources = resources;
        }

        @Override public Uri getOrigin() { return new FakeUri(origin); }
        @Override public String[] getResources() { return resources; }
        @Override public void grant(String[] resources) { granted = resources; }
        @Override public void deny() { denials++; }

        boolean deniedOnly() { return denials == 1 && granted == null; }
    }

    static final class FakeUri extends Uri {
        private final String text;
        FakeUri(String text) { this.text = text; }
        @Override public String toString() { return text; }
    }

    static final class FakeRequest implements WebResourceRequest {
        private final String url;
        private final boolean gesture;
        private final boolean mainFrame;
        private final boolean redirect;

        FakeRequest(String url, boolean gesture, boolean mainFrame, boolean redirect) {
            this.url = url;
            this.gesture = gesture;
            this.mainFrame = mainFrame;
            this.redirect = redirect;
        }

        @Override public Uri getUrl() { return new FakeUri(url); }
        @Override public boolean hasGesture() { return gesture; }
        @Override public boolean isForMainFrame() { return mainFrame; }
        @Override public boolean isRedirect() { return redirect; }
    }
}
