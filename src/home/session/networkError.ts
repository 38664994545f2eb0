// Which failed loads of the portal mean "no connection". An HTTP error status is no load error at all
// (the server's own page shows); TLS, address and scheme errors are not the network's and keep the web
// view's own error display.

export interface LoadErrorReport {
  /** The platform's error domain; iOS names one, Android none. */
  domain?: string | null;
  code: number;
  description?: string | null;
}

// android.webkit.WebViewClient's codes: host lookup, connect, I/O and timeout failures.
const ANDROID_NETWORK_CODES = new Set([-2, -6, -7, -8]);
// Chromium's network errors that Android reports under its "unknown" code.
const CHROMIUM_NETWORK_ERRORS =
  /^net::ERR_(INTERNET_DISCONNECTED|NETWORK_CHANGED|ADDRESS_UNREACHABLE|NAME_NOT_RESOLVED|NAME_RESOLUTION_FAILED|CONNECTION_(CLOSED|RESET|REFUSED|ABORTED|FAILED|TIMED_OUT)|TIMED_OUT|PROXY_CONNECTION_FAILED)$/;
const ANDROID_UNKNOWN = -1;
// What the view says, under its "unknown" code, of a page it has no saved copy of when it may not ask
// the network for it. While it reads its cache first (offline) that is a page never loaded: no
// connection. Otherwise (a form's result, which a step back does not send again) it is not the network's.
const CACHE_MISS = 'net::ERR_CACHE_MISS';

// NSURLErrorDomain: timed out, cannot find host, cannot connect, connection lost, DNS lookup failed,
// not connected, roaming off, call active, data not allowed.
const IOS_NETWORK_CODES = new Set([-1001, -1003, -1004, -1005, -1006, -1009, -1018, -1019, -1020]);
const IOS_URL_DOMAIN = 'NSURLErrorDomain';

/**
 * Whether a main-frame load error on this platform means the portal could not be reached; `readsCache`
 * says the view was reading its cache first (the device is offline).
 */
export function isNetworkError(platform: string, error: LoadErrorReport, readsCache = false): boolean {
  if (platform === 'android') {
    if (ANDROID_NETWORK_CODES.has(error.code)) return true;
    if (error.code !== ANDROID_UNKNOWN) return false;
    const description = error.description ?? '';
    return CHROMIUM_NETWORK_ERRORS.test(description) || (readsCache && description === CACHE_MISS);
  }
  if (platform === 'ios') return error.domain === IOS_URL_DOMAIN && IOS_NETWORK_CODES.has(error.code);
  return false;
}
