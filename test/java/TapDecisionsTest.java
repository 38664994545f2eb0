import com.reactnativecommunity.webview.DocumentStartScript;
import com.reactnativecommunity.webview.DownloadPermit;
import com.reactnativecommunity.webview.DownloadPermit.Verdict;
import com.reactnativecommunity.webview.TapRecord;
import com.reactnativecommunity.webview.WindowTap;

import java.util.ArrayList;
import java.util.List;

/**
 * The native decisions on taps, as tables: what the tap record counts as a tap and how many requests its
 * taps allow, whether a web-address download may start, and when a new window's opening tap counts; plus
 * when the page script is installed to run first. Usage: java -cp CLASSES TapDecisionsTest SHARE_TYPE
 * DOWNLOAD_TYPE, the message types of the page protocol, which the tap record must know by the same names.
 */
public final class TapDecisionsTest {
    private static final String HOST = "portal.example";
    private static final String PAGE = "https://portal.example/kwitansi";
    private static final String FILE = "https://portal.example/unduh/kwitansi-12.pdf";
    private static int passed = 0;
    private static int failed = 0;

    private static void check(String name, Object expected, Object got) {
        if (expected.equals(got)) {
            passed++;
        } else {
            failed++;
            System.out.println("FAIL " + name + ": expected " + expected + ", got " + got);
        }
    }

    public static void main(String[] args) {
        check("the tap record's share type is the page protocol's", args[0], TapRecord.SHARE_MESSAGE_TYPE);
        check("the tap record's download type is the page protocol's", args[1], TapRecord.DOWNLOAD_MESSAGE_TYPE);
        touches();
        tapsAllowed();
        asksForTap();
        downloads();
        windowTap();
        documentStart();
        System.out.println("tap decisions: " + passed + " passed, " + failed + " failed");
        System.exit(failed == 0 && passed > 0 ? 0 : 1);
    }

    // ---- What is a tap: a slop of 8 px, a long press after 400 ms

    /** Steps: "d x y t" down, "m x y t" move, "u x y t" up, "c" cancel or second finger. */
    private static boolean tapOf(String... steps) {
        TapRecord record = new TapRecord(8, 400);
        boolean tap = false;
        for (String step : steps) {
            String[] p = step.split(" ");
            switch (p[0]) {
                case "d": record.down(f(p[1]), f(p[2]), l(p[3])); break;
                case "m": record.move(f(p[1]), f(p[2]), l(p[3])); break;
                case "u": tap = record.up(f(p[1]), f(p[2]), l(p[3]), PAGE); break;
                default: record.cancel();
            }
        }
        return tap;
    }

    private static float f(String s) { return Float.parseFloat(s); }
    private static long l(String s) { return Long.parseLong(s); }

    private static void touches() {
        Object[][] cases = {
            {"down and up in place", true, new String[] {"d 0 0 1000", "u 0 0 1090"}},
            {"lifted 5 px away (within the 8 px slop)", true, new String[] {"d 0 0 1000", "u 3 4 1090"}},
            {"a wobble within the slop, back in place", true, new String[] {"d 0 0 1000", "m 5 5 1040", "u 0 0 1090"}},
            {"lifted 8.5 px away", false, new String[] {"d 0 0 1000", "u 6 6 1090"}},
            {"a scroll: moved 30 px, back in place", false, new String[] {"d 0 0 1000", "m 0 30 1050", "u 0 0 1300"}},
            {"a fling: 120 px in 50 ms", false, new String[] {"d 0 0 1000", "m 0 20 1016", "u 0 120 1050"}},
            {"a fling with no move reported", false, new String[] {"d 0 0 1000", "u 0 50 1030"}},
            {"held 399 ms", true, new String[] {"d 0 0 1000", "u 0 0 1399"}},
            {"a long press: held 400 ms", false, new String[] {"d 0 0 1000", "u 0 0 1400"}},
            {"a long press with a move within the slop after 400 ms", false,
                new String[] {"d 0 0 1000", "m 1 1 1450", "u 0 0 1460"}},
            {"cancelled", false, new String[] {"d 0 0 1000", "c", "u 0 0 1090"}},
            {"lifted with no finger put down", false, new String[] {"u 0 0 1090"}},
            {"lifted before it went down (a clock that went back)", false, new String[] {"d 0 0 1000", "u 0 0 990"}},
            {"a second lift without a second down", false, new String[] {"d 0 0 1000", "u 0 0 1090", "u 0 0 1200"}},
        };
        for (Object[] c : cases) check("a touch " + c[0] + " is " + ((Boolean) c[1] ? "a tap" : "no tap"), c[1], tapOf((String[]) c[2]));
    }

    // ---- How many requests taps allow: one each, within 5 s of the lift

    private static void tapsAllowed() {
        TapRecord one = tapped(1000);
        check("one tap allows one request", List.of(true, false), List.of(one.take(1200, null), one.take(1300, null)));
        TapRecord two = tapped(1000, 1600);
        check("two taps allow two", List.of(true, true, false),
                List.of(two.take(1700, null), two.take(1800, null), two.take(1900, null)));
        TapRecord late = tapped(1000);
        check("a tap counts 5 s after the lift (6000)", true, late.take(6000, null));
        TapRecord expired = tapped(1000);
        check("and not 5.001 s after (6001)", false, expired.take(6001, null));
        TapRecord back = tapped(1000);
        check("a clock that went back counts no tap, which stays for later", List.of(false, true),
                List.of(back.take(900, null), back.take(1100, null)));
        TapRecord oldest = tapped(1000, 4000);
        check("the older tap is spent first, so the newer still counts later", List.of(true, true),
                List.of(oldest.take(4500, null), oldest.take(8500, null)));
        TapRecord pages = new TapRecord(8, 400);
        pages.down(0, 0, 900);
        pages.up(0, 0, 1000, "https://other.example/");
        check("a tap on a page the check refuses allows nothing", false,
                pages.take(1100, (page) -> page != null && page.startsWith("https://portal.example/")));
        TapRecord many = new TapRecord(8, 400);
        for (int i = 0; i < 20; i++) {
            many.down(0, 0, 1000 + i * 100);
            many.up(0, 0, 1000 + i * 100 + 50, PAGE);
        }
        int allowed = 0;
        while (many.take(3500, null)) allowed++;
        check("at most 16 taps are kept", 16, allowed);
    }

    private static TapRecord tapped(long... ups) {
        TapRecord record = new TapRecord(8, 400);
        for (long up : ups) {
            record.down(0, 0, up - 80);
            record.up(0, 0, up, PAGE);
        }
        return record;
    }

    private static void asksForTap() {
        Object[][] cases = {
            {"{\"type\":\"portal-share\",\"id\":1}", true},
            {"{\"type\":\"portal-download\",\"name\":\"a.pdf\"}", true},
            {"{\"type\":\"portal-scroll-top\",\"atTop\":true}", false},
            {"{\"type\":\"portal-shares\"}", false},
            {"{ \"type\":\"portal-share\"}", false},
            {"{\"id\":1,\"type\":\"portal-share\"}", false},
            {"", false},
        };
        for (Object[] c : cases) check("asks for a tap: " + c[0], c[1], TapRecord.asksForTap((String) c[0]));
        check("asks for a tap: no message", false, TapRecord.asksForTap(null));
    }

    // ---- Web-address downloads

    private static final class Download {
        String shown = PAGE;
        String url = FILE;
        String type = "application/pdf";
        String name = "kwitansi-12.pdf";
        String host = HOST;
        long at = 1200;
        Download shown(String value) { shown = value; return this; }
        Download url(String value) { url = value; return this; }
        Download type(String value) { type = value; return this; }
        Download name(String value) { name = value; return this; }
        Download host(String value) { host = value; return this; }
        Download at(long value) { at = value; return this; }
    }

    private static Download dl() { return new Download(); }

    /** Taps on PAGE lifted at `taps`, then the downloads in turn. */
    private static void permit(String name, List<Verdict> expected, long[] taps, Download... downloads) {
        TapRecord record = new TapRecord(8, 400);
        for (long up : taps) {
            record.down(0, 0, up - 80);
            record.up(0, 0, up, PAGE + "#bayar");
        }
        List<Verdict> got = new ArrayList<>();
        for (Download d : downloads) {
            got.add(DownloadPermit.decide(record, d.shown, d.url, d.type, new String[] {d.name}, d.host, d.at));
        }
        check(name, expected, got);
    }

    private static long[] at(long... taps) { return taps; }

    private static void downloads() {
        Verdict ok = Verdict.ALLOWED;
        Verdict none = Verdict.NO_TAP;
        Verdict foreign = Verdict.NOT_PORTAL_ADDRESS;
        Verdict installer = Verdict.INSTALLER;
        permit("a tap on the portal page starts one download", List.of(ok, none), at(1000), dl(), dl().at(1300));
        permit("no tap, no download", List.of(none), at(), dl());
        permit("two taps start two", List.of(ok, ok, none), at(1000, 1500), dl().at(1600), dl().at(1700), dl().at(1800));
        permit("a tap counts 5 s after the lift (6000)", List.of(ok), at(1000), dl().at(6000));
        permit("and not 5.001 s after (6001)", List.of(none), at(1000), dl().at(6001));
        permit("the main frame still shows the tapped page (another fragment)", List.of(ok), at(1000),
                dl().shown(PAGE + "#lunas"));
        permit("the main frame has left the tapped page", List.of(none), at(1000),
                dl().shown("https://portal.example/kamar/1"));
        permit("the main frame shows another host's page", List.of(none), at(1000),
                dl().shown("https://other.example/kwitansi"));
        permit("no page shown", List.of(none), at(1000), dl().shown(null));
        permit("a download from another host (an inner frame's)", List.of(foreign), at(1000),
                dl().url("https://ads.example/kwitansi.pdf"));
        permit("a download from the portal over http", List.of(foreign), at(1000),
                dl().url("http://portal.example/unduh/a.pdf"));
        permit("a download from a look-alike host", List.of(foreign), at(1000),
                dl().url("https://portal.example.evil.example/a.pdf"));
        permit("a download with user info", List.of(foreign), at(1000),
                dl().url("https://portal.example@evil.example/a.pdf"));
        permit("a download from a subdomain of the portal", List.of(ok), at(1000),
                dl().url("https://cdn.portal.example/a.pdf"));
        permit("no portal host known", List.of(foreign), at(1000), dl().host(null));
        permit("a refused download spends no tap", List.of(foreign, installer, ok), at(1000),
                dl().url("https://ads.example/a.pdf"), dl().name("a.apk"), dl());
        Object[][] installers = {
            {"the APK type", "application/vnd.android.package-archive", "kwitansi.pdf", FILE},
            {"the APK type with a parameter", "application/vnd.android.package-archive; charset=binary", "kwitansi.pdf", FILE},
            {"the APK type in capitals, spaced", " Application/Vnd.Android.Package-Archive ;x=1", "kwitansi.pdf", FILE},
            {"application/x-apk", "application/x-apk", "kwitansi.pdf", FILE},
            {"an .exe type", "application/x-msdownload", "a.pdf", FILE},
            {".apk", "application/octet-stream", "kwitansi.apk", FILE},
            {".apks", "application/octet-stream", "a.apks", FILE},
            {".apkm", "application/octet-stream", "a.apkm", FILE},
            {".xapk", "application/octet-stream", "a.xapk", FILE},
            {".aab", "application/octet-stream", "a.aab", FILE},
            {".exe", "application/octet-stream", "a.exe", FILE},
            {".msi", "application/octet-stream", "a.msi", FILE},
            {".APK in capitals", "application/octet-stream", "KWITANSI.APK", FILE},
            {"a trailing dot", "application/octet-stream", "a.apk.", FILE},
            {"trailing spaces and dots", "application/octet-stream", "a.apk . ", FILE},
            {"the address's name", "application/octet-stream", "kwitansi.pdf", "https://portal.example/unduh/app.apk"},
            {"the address's name percent-encoded", "application/octet-stream", "kwitansi.pdf",
                "https://portal.example/unduh/app%2Eapk?v=2"},
        };
        for (Object[] c : installers) {
            permit("an installer by " + c[0], List.of(installer), at(1000),
                    dl().type((String) c[1]).name((String) c[2]).url((String) c[3]));
        }
        Object[][] plain = {
            {"a PDF", "application/pdf", "kwitansi.pdf"},
            {"a name with apk inside", "application/pdf", "kwitansi.apk.pdf"},
            {"a name that is apk with no dot", "application/octet-stream", "apk"},
            {"no type", null, "foto.jpg"},
        };
        for (Object[] c : plain) {
            permit("not an installer: " + c[0], List.of(ok), at(1000), dl().type((String) c[1]).name((String) c[2]));
        }
        check("the refusals' lines", List.of("Download refused: no tap on a portal page asked for it",
                "Download refused: not an address of the portal", "Download refused: a.apk is an app installer"),
                List.of(none.line("a.apk"), foreign.line("a.apk"), installer.line("a.apk")));
    }

    // ---- A new window's opening tap: its first navigation, within 5 s of the opening

    private static void windowTap() {
        // {opened by a tap, opened at, then per navigation: own gesture, redirect, at} -> isUserGesture each
        Object[][] cases = {
            {"navigated at once", true, new Object[][] {{null, null, 1000L}}, List.of(true)},
            {"navigated 5 s after the opening (6000)", true, new Object[][] {{false, false, 6000L}}, List.of(true)},
            {"navigated 5.001 s after (6001)", true, new Object[][] {{false, false, 6001L}}, List.of(false)},
            {"navigated 10 min after", true, new Object[][] {{null, null, 601_000L}}, List.of(false)},
            {"navigated before it opened (a clock that went back)", true, new Object[][] {{null, null, 999L}}, List.of(false)},
            {"navigated twice: the second has its own flag", true,
                new Object[][] {{false, false, 1100L}, {false, false, 1200L}, {true, false, 1300L}}, List.of(true, false, true)},
            {"opened without a tap", false, new Object[][] {{false, false, 1100L}, {true, false, 1200L}}, List.of(false, true)},
            {"a redirect first leaves the opening tap", true,
                new Object[][] {{false, true, 1100L}, {false, false, 1200L}}, List.of(false, true)},
            {"a redirect keeps its own flag", true,
                new Object[][] {{false, false, 1100L}, {true, true, 1200L}}, List.of(true, true)},
        };
        for (Object[] c : cases) {
            WindowTap tap = new WindowTap((Boolean) c[1], 1000);
            List<Boolean> got = new ArrayList<>();
            for (Object[] nav : (Object[][]) c[2]) got.add(tap.take((Boolean) nav[0], (Boolean) nav[1], (Long) nav[2]));
            check("a window opened at 1000 " + (((Boolean) c[1]) ? "by a tap, " : "") + c[0], c[3], got);
        }
    }

    private static void documentStart() {
        List<String> rules = List.of("https://portal.example", "https://*.portal.example");
        DocumentStartScript script = new DocumentStartScript();
        check("nothing installed at first: the old path", List.of(false, true),
                List.of(script.isInstalled(), script.runsAtPageStart()));
        check("not installed where unsupported", false, script.needsInstall(false, rules, "s"));
        check("not installed without origin rules", false, script.needsInstall(true, List.of(), "s"));
        check("not installed without a script", List.of(false, false),
                List.of(script.needsInstall(true, rules, null), script.needsInstall(true, rules, "")));
        check("installed where supported", true, script.needsInstall(true, rules, "s"));
        script.installed("s");
        check("once installed: sealed, and no page start runs it", List.of(true, false),
                List.of(script.isInstalled(), script.runsAtPageStart()));
        check("the same text is not installed again", false, script.needsInstall(true, rules, "s"));
        check("a changed text is", true, script.needsInstall(true, rules, "t"));
    }
}
