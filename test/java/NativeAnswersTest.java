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
        startLoadFacts();
        bridgeMessages(args[0]);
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

    // ---- RNCWebView: a web-address download needs a tap on a portal page, one per tap

    private static void downloadsNeedATap(String metaDataName) {
        android.os.SystemClock.now = 10_000L;
        try {
            RecordingWebView view = portalView(metaDataName);
            view.shownUrl = "https://portal.example/kwitansi";
            check("no download without a tap", !view.mayStartDownload());
            view.onTouchEvent(MotionEvent.obtain(MotionEvent.ACTION_DOWN));
            check("no download while the finger is still down", !view.mayStartDownload());
            view.onTouchEvent(MotionEvent.obtain(MotionEvent.ACTION_UP));
            check("a tap starts one download", view.mayStartDownload());
            check("and only one", !view.mayStartDownload());
            view.onTouchEvent(MotionEvent.obtain(MotionEvent.ACTION_UP));
            android.os.SystemClock.now = 10_000L + DownloadPermit.TAP_MS + 1;
            check("a tap too long ago starts none", !view.mayStartDownload());
            view.onTouchEvent(MotionEvent.obtain(MotionEvent.ACTION_UP));
            view.shownUrl = "https://other.example/unduh";
            check("a tap on another host's page starts none", !view.mayStartDownload());
        } finally {
            android.os.SystemClock.now = null;
        }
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
