package android.view;

public final class MotionEvent {
    public static final int ACTION_DOWN = 0;
    public static final int ACTION_UP = 1;
    public static final int ACTION_MOVE = 2;
    public static final int ACTION_CANCEL = 3;
    public static final int ACTION_POINTER_DOWN = 5;

    private final int action;
    private final long eventTime;
    private final float x;
    private final float y;

    private MotionEvent(int action, long eventTime, float x, float y) {
        this.action = action;
        this.eventTime = eventTime;
        this.x = x;
        this.y = y;
    }

    /** A test's event of the given action, at the origin, at the uptime clock's moment. */
    public static MotionEvent obtain(int action) {
        return new MotionEvent(action, android.os.SystemClock.uptimeMillis(), 0, 0);
    }

    /** The platform's own factory (the down time is not kept here). */
    public static MotionEvent obtain(long downTime, long eventTime, int action, float x, float y, int metaState) {
        return new MotionEvent(action, eventTime, x, y);
    }

    public int getActionMasked() { return action; }
    public long getEventTime() { return eventTime; }
    public float getX() { return x; }
    public float getY() { return y; }
}
