/*
 * Checks which load errors count as a lost connection by running isNetworkError over two tables of
 * error reports and expected verdicts. The first table leaves the third argument out, so
 * readsCache is false throughout; the second fixes the platform to Android and varies that flag.
 * No mocks are needed, because the function reads nothing but its arguments.
 */
import { isNetworkError, type LoadErrorReport } from './networkError';

describe('isNetworkError', () => {
  // On Android the code decides first and the description is read only for code -1, so
  // net::ERR_FAILED passes under -7 although the text pattern does not list it. On iOS domain and
  // code must both match: -1009 counts in NSURLErrorDomain but not in WebKitErrorDomain.
  it.each<[string, string, LoadErrorReport, boolean]>([
    ['android', 'no connection', { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' }, true],
    ['android', 'host lookup', { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }, true],
    ['android', 'connect refused', { code: -6, description: 'net::ERR_CONNECTION_REFUSED' }, true],
    ['android', 'I/O', { code: -7, description: 'net::ERR_FAILED' }, true],
    ['android', 'timeout', { code: -8, description: 'net::ERR_CONNECTION_TIMED_OUT' }, true],
    [
      'android',
      'network changed under the unknown code',
      { code: -1, description: 'net::ERR_NETWORK_CHANGED' },
      true,
    ],
    ['android', 'another unknown error', { code: -1, description: 'net::ERR_BLOCKED_BY_RESPONSE' }, false],
    ['android', 'unsupported scheme', { code: -10, description: 'net::ERR_UNKNOWN_URL_SCHEME' }, false],
    ['android', 'bad address', { code: -12, description: 'net::ERR_INVALID_URL' }, false],
    [
      'android',
      'a TLS certificate error',
      { code: 3, description: 'SSL error: The certificate authority is not trusted' },
      false,
    ],
    ['ios', 'not connected', { domain: 'NSURLErrorDomain', code: -1009, description: 'offline' }, true],
    ['ios', 'cannot find host', { domain: 'NSURLErrorDomain', code: -1003, description: '' }, true],
    ['ios', 'timed out', { domain: 'NSURLErrorDomain', code: -1001, description: '' }, true],
    ['ios', 'connection lost', { domain: 'NSURLErrorDomain', code: -1005, description: '' }, true],
    ['ios', 'a TLS failure', { domain: 'NSURLErrorDomain', code: -1200, description: '' }, false],
    [
      'ios',
      'the same code in another domain',
      { domain: 'WebKitErrorDomain', code: -1009, description: '' },
      false,
    ],
    ['web', 'anything', { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' }, false],
  ])('%s, %s: %s', (platform, _case, error, expected) => {
    expect(isNetworkError(platform, error)).toBe(expected);
  });
});

describe('a page the view has no saved copy of', () => {
  // One description gives different verdicts: under -1 a cache miss counts only if the cache was
  // read first, under -7 the code alone settles it, and under 3 the function returns false before
  // it looks at the text.
  it.each<[string, LoadErrorReport, boolean, boolean]>([
    [
      'a cache miss while reading the cache first',
      { code: -1, description: 'net::ERR_CACHE_MISS' },
      true,
      true,
    ],
    [
      'a cache miss while reading the network first',
      { code: -1, description: 'net::ERR_CACHE_MISS' },
      false,
      false,
    ],
    ['a cache miss under another code', { code: -7, description: 'net::ERR_CACHE_MISS' }, false, true],
    ['another unknown error offline', { code: -1, description: 'net::ERR_BLOCKED_BY_RESPONSE' }, true, false],
    ['a TLS error offline', { code: 3, description: 'net::ERR_CACHE_MISS' }, true, false],
  ])('android, %s: %s', (_case, error, readsCache, expected) => {
    expect(isNetworkError('android', error, readsCache)).toBe(expected);
  });
});
