import com.reactnativecommunity.webview.PortalOrigin;

import java.lang.reflect.InvocationHandler;
import java.lang.reflect.Method;
import java.lang.reflect.Proxy;
import java.net.URL;
import java.net.URLClassLoader;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Paths;
import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.concurrent.atomic.AtomicInteger;

/**
 * The native origin rule against the shared table of cases, and how it reads the portal's host.
 * Usage: java -cp CLASSES PortalOriginTest FIXTURE CLASSES
 */
public final class PortalOriginTest {
    private static int passed = 0;
    private static int failed = 0;

    public static void main(String[] args) throws Exception {
        String fixture = new String(Files.readAllBytes(Paths.get(args[0])), StandardCharsets.UTF_8);
        URL classes = Paths.get(args[1]).toUri().toURL();

        @SuppressWarnings("unchecked")
        Map<String, Object> table = (Map<String, Object>) new Json(fixture).value();
        String defaultHost = (String) table.get("host");
        @SuppressWarnings("unchecked")
        List<Object> cases = (List<Object>) table.get("cases");
        for (Object item : cases) {
            @SuppressWarnings("unchecked")
            Map<String, Object> c = (Map<String, Object>) item;
            String host = c.containsKey("host") ? (String) c.get("host") : defaultHost;
            String origin = (String) c.get("origin");
            boolean expected = (Boolean) c.get("portal");
            check(c.get("why") + " (host " + host + ", origin " + quote(origin) + ")",
                    PortalOrigin.isPortalOrigin(host, origin) == expected);
        }
        check("the table is not empty", cases.size() > 0);

        // Host reading: each scenario loads the class afresh, since it keeps the host for the process.
        AtomicInteger reads = new AtomicInteger();
        Class<?> fresh = freshPortalOrigin(classes);
        Object first = portalHost(fresh, () -> { reads.incrementAndGet(); return "portal.example"; });
        Object second = portalHost(fresh, () -> { reads.incrementAndGet(); return "other.example"; });
        check("the host is read once and then kept", reads.get() == 1
                && "portal.example".equals(first) && "portal.example".equals(second));

        fresh = freshPortalOrigin(classes);
        Object missing = portalHost(fresh, () -> null);
        check("a missing entry leaves no host", missing == null);
        check("with no host even the portal's own origin is refused",
                !isPortalOrigin(fresh, missing, "https://portal.example/"));
        check("an empty entry leaves no host", portalHost(fresh, () -> "") == null);
        check("after a missing or empty entry the next request reads again",
                "portal.example".equals(portalHost(fresh, () -> "portal.example")));

        AtomicInteger failedReads = new AtomicInteger();
        fresh = freshPortalOrigin(classes);
        Object broken = portalHost(fresh, () -> { failedReads.incrementAndGet(); throw new IllegalStateException("no context"); });
        Object again = portalHost(fresh, () -> { failedReads.incrementAndGet(); return "portal.example"; });
        check("a failed read refuses that request and is not kept: the next request reads again",
                broken == null && "portal.example".equals(again) && failedReads.get() == 2);

        // The origins the web view gives the message bridge to.
        check("the bridge goes to the portal's host and its subdomains over https",
                PortalOrigin.bridgeOriginRules("portal.example").equals(
                        List.of("https://portal.example", "https://*.portal.example")));
        check("the host's letter case does not matter to the bridge's origins",
                PortalOrigin.bridgeOriginRules("Portal.Example").equals(
                        List.of("https://portal.example", "https://*.portal.example")));
        for (String unusable : new String[] {null, "", "portal.example.", "portal.example/", "*.example", "a b"}) {
            check("no host, or an unusable one (" + quote(unusable) + "), gives the bridge to no origin",
                    PortalOrigin.bridgeOriginRules(unusable).isEmpty());
        }

        System.out.println("native origin rule: " + passed + " passed, " + failed + " failed");
        System.exit(failed == 0 ? 0 : 1);
    }

    private static void check(String name, boolean ok) {
        if (ok) {
            passed++;
        } else {
            failed++;
            System.out.println("FAIL " + name);
        }
    }

    private static String quote(String value) {
        return value == null ? "null (absent)" : "\"" + value + "\"";
    }

    interface Source {
        String read();
    }

    private static Class<?> freshPortalOrigin(URL classes) throws Exception {
        ClassLoader loader = new URLClassLoader(new URL[] {classes}, ClassLoader.getPlatformClassLoader());
        return Class.forName("com.reactnativecommunity.webview.PortalOrigin", true, loader);
    }

    private static Object portalHost(Class<?> type, Source source) throws Exception {
        Class<?> hostSource = Class.forName(type.getName() + "$HostSource", true, type.getClassLoader());
        InvocationHandler handler = (proxy, method, methodArgs) -> {
            if (method.getName().equals("read")) return source.read();
            throw new UnsupportedOperationException(method.getName());
        };
        Object proxy = Proxy.newProxyInstance(type.getClassLoader(), new Class<?>[] {hostSource}, handler);
        Method method = type.getMethod("portalHost", hostSource);
        return method.invoke(null, proxy);
    }

    private static boolean isPortalOrigin(Class<?> type, Object host, String origin) throws Exception {
        return (Boolean) type.getMethod("isPortalOrigin", String.class, String.class).invoke(null, host, origin);
    }

    /** Just enough JSON for the fixture: objects, arrays, strings, true, false, null and numbers. */
    private static final class Json {
        private final String text;
        private int at = 0;

        Json(String text) {
            this.text = text;
        }

        Object value() {
            skipSpace();
            char c = text.charAt(at);
            if (c == '{') return object();
            if (c == '[') return array();
            if (c == '"') return string();
            if (text.startsWith("true", at)) { at += 4; return Boolean.TRUE; }
            if (text.startsWith("false", at)) { at += 5; return Boolean.FALSE; }
            if (text.startsWith("null", at)) { at += 4; return null; }
            int start = at;
            while (at < text.length() && "+-0123456789.eE".indexOf(text.charAt(at)) >= 0) at++;
            if (start == at) throw new IllegalArgumentException("unexpected '" + c + "' at " + at);
            return Double.parseDouble(text.substring(start, at));
        }

        private Map<String, Object> object() {
            Map<String, Object> out = new LinkedHashMap<>();
            expect('{');
            skipSpace();
            if (peek() == '}') { at++; return out; }
            while (true) {
                skipSpace();
                String key = string();
                skipSpace();
                expect(':');
                out.put(key, value());
                skipSpace();
                if (peek() == ',') { at++; continue; }
                expect('}');
                return out;
            }
        }

        private List<Object> array() {
            List<Object> out = new ArrayList<>();
            expect('[');
            skipSpace();
            if (peek() == ']') { at++; return out; }
            while (true) {
                out.add(value());
                skipSpace();
                if (peek() == ',') { at++; continue; }
                expect(']');
                return out;
            }
        }

        private String string() {
            expect('"');
            StringBuilder out = new StringBuilder();
            while (true) {
                char c = text.charAt(at++);
                if (c == '"') return out.toString();
                if (c != '\\') { out.append(c); continue; }
                char e = text.charAt(at++);
                switch (e) {
                    case 'n': out.append('\n'); break;
                    case 't': out.append('\t'); break;
                    case 'r': out.append('\r'); break;
                    case 'b': out.append('\b'); break;
                    case 'f': out.append('\f'); break;
                    case 'u': out.append((char) Integer.parseInt(text.substring(at, at + 4), 16)); at += 4; break;
                    default: out.append(e);
                }
            }
        }

        private char peek() {
            return text.charAt(at);
        }

        private void expect(char c) {
            if (peek() != c) throw new IllegalArgumentException("expected '" + c + "' at " + at);
            at++;
        }

        private void skipSpace() {
            while (at < text.length() && Character.isWhitespace(text.charAt(at))) at++;
        }
    }
}
