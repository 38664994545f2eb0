// Whether a portal path is one of its "/send" paths, read however the path is written. A server (or a
// proxy in front of it) reads "/%73end", "//send" and "/kamar/../send" as "/send", so the test is made on
// the path as RFC 3986 section 6.2.2 normalises it. An encoded slash or backslash ("/kamar/..%2Fsend")
// is left alone by that normalisation, yet many servers decode it into a separator: a path that becomes
// a "/send" path when they do counts as one too. Letter case still counts ("/Send" is not one).
// Plain CommonJS: the build-time settings check (Node, no TypeScript) asks the same question.

const SEND_PATH_PREFIX = '/send';
const UNRESERVED = /[A-Za-z0-9\-._~]/;

/** Percent-escapes of unreserved characters decoded, the others in upper case. */
function decodeUnreserved(path) {
  return path.replace(/%([0-9A-Fa-f]{2})/g, (escape, hex) => {
    const character = String.fromCharCode(parseInt(hex, 16));
    return UNRESERVED.test(character) ? character : `%${hex.toUpperCase()}`;
  });
}

/** RFC 3986 section 5.2.4: "." and ".." segments resolved, never above the root. */
function removeDotSegments(path) {
  const output = [];
  const segments = path.split('/');
  segments.forEach((segment, index) => {
    const last = index === segments.length - 1;
    if (segment === '.' || segment === '..') {
      if (segment === '..' && output.length > 1) output.pop();
      // A path ending in a dot segment keeps its trailing slash.
      if (last) output.push('');
      return;
    }
    output.push(segment);
  });
  if (output.length === 0 || output[0] !== '') output.unshift('');
  const joined = output.join('/');
  return joined === '' ? '/' : joined;
}

/** The path in the normal form that the "/send" test reads: escapes decoded, dots resolved, slashes collapsed. */
function normalisedPath(path) {
  return removeDotSegments(decodeUnreserved(path).replace(/\/{2,}/g, '/')).replace(/\/{2,}/g, '/');
}

/** The path with encoded slashes and backslashes (and plain backslashes) read as separators. */
function withDecodedSeparators(path) {
  return path.replace(/%2F|%5C|\\/gi, '/');
}

/** Whether the path (of a portal address, or a path prefix) is a "/send" path, however it is written. */
function isSendPath(path) {
  if (typeof path !== 'string') return false;
  return (
    normalisedPath(path).startsWith(SEND_PATH_PREFIX) ||
    normalisedPath(withDecodedSeparators(path)).startsWith(SEND_PATH_PREFIX)
  );
}

module.exports = { SEND_PATH_PREFIX, isSendPath, normalisedPath };
