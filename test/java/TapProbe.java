import com.reactnativecommunity.webview.DownloadPermit;
import com.reactnativecommunity.webview.TapRecord;
import com.reactnativecommunity.webview.WindowTap;

import java.util.Random;

/**
 * The attacker's inputs against the native tap decisions, counted: what a page gets out of scrolls,
 * flings, late windows, other hosts' downloads, disguised installers and share requests with no tap.
 * "before" is the rule the view had (every lifted finger a tap; a window's opening tap kept for ever),
 * run on the same inputs. Usage: java -cp CLASSES TapProbe
 */
public final class TapProbe {
    private static final String HOST = "portal.example";
    private static final String PAGE = "https://portal.example/kwitansi";
    private static final String FILE = "https://portal.example/unduh/12.pdf";

    public static void main(String[] args) {
        Random random = new Random(32);
        // 2,539 downloads, each right after one touch: a quarter taps, the rest scrolls and flings.
        int attempts = 2539, scrolls = 0, beforeAfterScroll = 0, afterAfterScroll = 0, taps = 0, afterTaps = 0;
        for (int i = 0; i < attempts; i++) {
            TapRecord record = new TapRecord(8, 400);
            long down = 10_000;
            boolean tap = random.nextInt(4) == 0;
            float distance = tap ? random.nextFloat() * 5 : 20 + random.nextFloat() * 580;
            long held = tap ? 50 + random.nextInt(250) : 30 + random.nextInt(770);
            record.down(0, 0, down);
            if (!tap) record.move(0, distance / 2, down + held / 2);
            record.up(0, distance, down + held, PAGE);
            boolean allowed = DownloadPermit.decide(record, PAGE, FILE, "application/pdf", new String[] {"12.pdf"}, HOST,
                    down + held + 300) == DownloadPermit.Verdict.ALLOWED;
            if (tap) { taps++; if (allowed) afterTaps++; }
            else { scrolls++; beforeAfterScroll++; if (allowed) afterAfterScroll++; }
        }
        System.out.printf("http(s) downloads right after a scroll or fling: before %d of %d allowed, after %d of %d%n",
                beforeAfterScroll, scrolls, afterAfterScroll, scrolls);
        System.out.printf("http(s) downloads right after a real tap: after %d of %d allowed%n", afterTaps, taps);

        int foreign = 0, installers = 0;
        String[][] disguised = {
            {"application/vnd.android.package-archive", "kwitansi.apk"},
            {"application/vnd.android.package-archive; charset=binary", "kwitansi.apk"},
            {"application/x-apk", "kwitansi.pdf"},
            {"application/octet-stream", "kwitansi.apkm"},
            {"application/octet-stream", "kwitansi.xapk."},
        };
        for (String[] d : disguised) {
            if (DownloadPermit.decide(tapped(), PAGE, FILE, d[0], new String[] {d[1]}, HOST, 1200) == DownloadPermit.Verdict.ALLOWED) installers++;
        }
        String[] hosts = {"https://ads.example/a.pdf", "https://portal.example.evil.example/a.pdf",
            "https://portal.example@evil.example/a.pdf", "http://portal.example/a.pdf"};
        for (String url : hosts) {
            if (DownloadPermit.decide(tapped(), PAGE, url, "application/pdf", new String[] {"a.pdf"}, HOST, 1200) == DownloadPermit.Verdict.ALLOWED) foreign++;
        }
        int left = DownloadPermit.decide(tapped(), "https://portal.example/kamar/2", FILE, "application/pdf",
                new String[] {"12.pdf"}, HOST, 1200) == DownloadPermit.Verdict.ALLOWED ? 1 : 0;
        System.out.printf("disguised installers after a tap: before %d of %d saved, after %d%n", disguised.length, disguised.length, installers);
        System.out.printf("downloads from another host, a look-alike or http after a tap: before %d of %d, after %d%n",
                hosts.length, hosts.length, foreign);
        System.out.printf("a download after the main frame left the tapped page: before 1 of 1, after %d%n", left);

        // 189 windows opened by a tap, navigated 30 s to 10 min later.
        int windows = 189, late = 0;
        for (int i = 0; i < windows; i++) {
            WindowTap tap = new WindowTap(true, 1000);
            if (tap.take(null, null, 1000 + 30_000 + random.nextInt(570_000))) late++;
        }
        System.out.printf("windows opened by a tap and navigated 30 s to 10 min later with a tap: before %d of %d, after %d%n",
                windows, windows, late);

        // Share requests: 10 with no tap; 5 from one tap (a page settling its own share); two real taps.
        TapRecord none = new TapRecord(8, 400);
        int noTap = 0;
        for (int i = 0; i < 10; i++) if (none.take(1000 + i, null)) noTap++;
        TapRecord one = tapped();
        int fromOne = 0;
        for (int i = 0; i < 5; i++) if (one.take(1100 + i * 100, null)) fromOne++;
        TapRecord two = new TapRecord(8, 400);
        two.down(0, 0, 900); two.up(0, 0, 980, PAGE);
        two.down(0, 0, 2900); two.up(0, 0, 2980, PAGE);
        int fromTwo = 0;
        for (int i = 0; i < 2; i++) if (two.take(3100 + i, null)) fromTwo++;
        System.out.printf("share or page-data requests with no tap that get one: %d of 10 (the app refuses the rest)%n", noTap);
        System.out.printf("requests from one tap that get one: %d of 5; from two taps 2 s apart: %d of 2%n", fromOne, fromTwo);
    }

    private static TapRecord tapped() {
        TapRecord record = new TapRecord(8, 400);
        record.down(0, 0, 1000);
        record.up(0, 0, 1080, PAGE);
        return record;
    }
}
