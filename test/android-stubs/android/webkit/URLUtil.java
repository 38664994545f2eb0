package android.webkit;

/**
 * The platform's guess of a download's name, as far as the tests need it: the disposition's filename, else
 * the address's last segment, else "downloadfile"; an extension that the type names replaces the name's
 * own (which is how a "kwitansi.pdf" sent as an APK is saved as "kwitansi.apk").
 */
public final class URLUtil {
    public static String guessFileName(String url, String contentDisposition, String mimeType) {
        String name = null;
        if (contentDisposition != null) {
            java.util.regex.Matcher m = java.util.regex.Pattern.compile("filename=\"([^\"]*)\"").matcher(contentDisposition);
            if (m.find()) name = m.group(1);
        }
        if (name == null && url != null) {
            String path = url.replaceAll("[?#].*$", "");
            int slash = path.lastIndexOf('/');
            if (slash >= 0 && slash < path.length() - 1) name = path.substring(slash + 1);
        }
        if (name == null || name.isEmpty()) name = "downloadfile";
        String extension = null;
        if ("application/vnd.android.package-archive".equals(mimeType)) extension = ".apk";
        else if ("application/pdf".equals(mimeType)) extension = ".pdf";
        if (extension != null) {
            int dot = name.lastIndexOf('.');
            name = (dot < 0 ? name : name.substring(0, dot)) + extension;
        }
        return name;
    }
}
