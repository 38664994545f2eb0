package android.util;

public final class Log {
    /** Every warning line, for a test to read. */
    public static final java.util.List<String> warnings = new java.util.ArrayList<>();
    public static int w(String tag, String msg) { warnings.add(msg); return 0; }
    public static int e(String tag, String msg) { return 0; }
    public static int w(String tag, String msg, Throwable tr) { warnings.add(msg); return 0; }
    public static int e(String tag, String msg, Throwable tr) { return 0; }
}
