package android.os;

public final class SystemClock {
    /** A test sets the clock; otherwise it runs with the JVM's monotonic clock. */
    public static Long now = null;
    public static long elapsedRealtime() { return now != null ? now : System.nanoTime() / 1000000L; }
    public static long uptimeMillis() { return now != null ? now : System.nanoTime() / 1000000L; }
}
