package android.content;

import android.content.pm.PackageManager;

import java.io.File;

public abstract class Context {
    public static final String DOWNLOAD_SERVICE = "download";

    public abstract PackageManager getPackageManager();
    public abstract String getPackageName();
    public Context getApplicationContext() { return this; }
    public Object getSystemService(String name) { return null; }
    public File getExternalFilesDir(String type) { return null; }
}
