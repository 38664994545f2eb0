package android.app;

import android.content.ContextWrapper;
import android.view.View;

public class Activity extends ContextWrapper {
    public <T extends View> T findViewById(int id) { return null; }
}
