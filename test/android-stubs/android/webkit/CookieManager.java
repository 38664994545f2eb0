package android.webkit;

public abstract class CookieManager {
    /** What getInstance() answers: a test puts its recording fake here. */
    public static CookieManager instance = null;
    public static CookieManager getInstance() { return instance; }
    public abstract String getCookie(String url);
    public abstract void flush();
}
