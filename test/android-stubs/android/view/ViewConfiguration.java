package android.view;

import android.content.Context;

public class ViewConfiguration {
    /** What a test's device answers; the platform's defaults at density 1 (8 px, 400 ms). */
    public static int touchSlop = 8;
    public static int longPressTimeout = 400;

    public static ViewConfiguration get(Context context) { return new ViewConfiguration(); }
    public int getScaledTouchSlop() { return touchSlop; }
    public static int getLongPressTimeout() { return longPressTimeout; }
    public static int getTapTimeout() { return 100; }
}
