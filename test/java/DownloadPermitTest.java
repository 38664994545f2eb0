import com.reactnativecommunity.webview.DownloadPermit;

import java.util.ArrayList;
import java.util.List;

/**
 * Whether the web view may start a web-address download: a table of taps and download requests, each
 * run on a fresh permit. Usage: java -cp CLASSES DownloadPermitTest
 */
public final class DownloadPermitTest {
    private static final String HOST = "portal.example";
    private static int passed = 0;
    private static int failed = 0;

    /** One step: a tap at a moment, or a download asked for at a moment by the page shown then. */
    private static final class Step {
        final boolean tap;
        final long at;
        final String page;
        final String host;
        Step(boolean tap, long at, String page, String host) {
            this.tap = tap;
            this.at = at;
            this.page = page;
            this.host = host;
        }
    }

    private static Step tap(long at) { return new Step(true, at, null, null); }
    private static Step download(long at, String page) { return new Step(false, at, page, HOST); }
    private static Step download(long at, String page, String host) { return new Step(false, at, page, host); }

    private static void run(String name, List<Boolean> expected, Step... steps) {
        DownloadPermit permit = new DownloadPermit();
        List<Boolean> got = new ArrayList<>();
        for (Step step : steps) {
            if (step.tap) permit.tapped(step.at);
            else got.add(permit.allow(step.page, step.host, step.at));
        }
        if (got.equals(expected)) {
            passed++;
        } else {
            failed++;
            System.out.println("FAIL " + name + ": expected " + expected + ", got " + got);
        }
    }

    public static void main(String[] args) {
        String portal = "https://portal.example/kwitansi";
        run("a tap on a portal page starts one download", List.of(true), tap(1000), download(1200, portal));
        run("no tap, no download", List.of(false), download(1000, portal));
        run("one download per tap: a page's repeated downloads are dropped", List.of(true, false, false),
                tap(1000), download(1100, portal), download(1150, portal), download(1200, portal));
        run("each tap starts its own", List.of(true, true), tap(1000), download(1100, portal),
                tap(2000), download(2100, portal));
        run("a tap counts for 5 s", List.of(true), tap(1000), download(1000 + DownloadPermit.TAP_MS, portal));
        run("a tap 5 s ago no longer counts", List.of(false), tap(1000), download(1001 + DownloadPermit.TAP_MS, portal));
        run("a clock that went back does not count a tap", List.of(false), tap(5000), download(4000, portal));
        run("another host's page gets nothing, even after a tap", List.of(false),
                tap(1000), download(1100, "https://other.example/x.apk"));
        run("the portal over http gets nothing", List.of(false), tap(1000), download(1100, "http://portal.example/"));
        run("a subdomain of the portal is the portal's", List.of(true), tap(1000), download(1100, "https://m.portal.example/"));
        run("no page shown gets nothing", List.of(false), tap(1000), download(1100, null));
        run("no portal host known gets nothing", List.of(false), tap(1000), download(1100, portal, null));
        run("a refused download spends no tap", List.of(false, true), tap(1000),
                download(1100, "https://other.example/"), download(1200, portal));
        System.out.println("download permit: " + passed + " passed, " + failed + " failed");
        System.exit(failed == 0 && passed > 0 ? 0 : 1);
    }
}
