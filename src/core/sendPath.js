// Whether a portal path is one of its "/send" paths, read however the path is written. Servers, and the
// proxies in front of them, differ in what they do to a path before they route it: some decode escapes
// once, some twice ("%252e" is "%2e" is "."), some read an encoded slash or backslash ("%2F", "%5C") as a
// separator, some drop ";" segment parameters ("..;/send" as "../send"), and they resolve dot segments
// and merge repeated slashes in either order ("/kamar//../send" is "/send" when slashes are merged first,
// "/kamar/..%2Fsend%2F%2F.." when dots are resolved first). A path counts as a "/send" path when any
// sequence of those steps, repeated until the path no longer changes, makes it one. Letter case still
// counts ("/Send" is not one).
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

// Over-long UTF-8 forms of ".", "/" and "\", which old servers decode like the short ones.
const OVERLONG = { C0AE: '.', C0AF: '/', C19C: '\\', E080AE: '.', E080AF: '/' };

/** Every escape of an ASCII character decoded once, reserved ones too ("%2F" is "/", "%25" is "%"). */
function decodeOnce(path) {
  return path.replace(
    /%(?:[Ee]0%80%([Aa][EeFf])|([Cc][01])%([0-9A-Fa-f]{2})|[Uu]00([0-7][0-9A-Fa-f])|([0-7][0-9A-Fa-f]))/g,
    (escape, threeByte, overlongLead, overlongTail, wide, ascii) => {
      if (threeByte !== undefined) return OVERLONG[`E080${threeByte.toUpperCase()}`];
      if (overlongLead !== undefined) {
        return OVERLONG[`${overlongLead}${overlongTail}`.toUpperCase()] ?? escape;
      }
      return String.fromCharCode(parseInt(wide ?? ascii, 16));
    },
  );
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

function mergeSlashes(path) {
  return path.replace(/\/{2,}/g, '/');
}

function backslashesAsSlashes(path) {
  return path.replace(/\\/g, '/');
}

/** Each segment without its ";" parameters, as servlet containers read it. */
function withoutSegmentParameters(path) {
  return path.replace(/;[^/]*/g, '');
}

/** What servers do to a path before they route it; any of them, in any order, any number of times. */
const STEPS = [decodeOnce, backslashesAsSlashes, withoutSegmentParameters, removeDotSegments, mergeSlashes];

/**
 * More readings than any written path has (each step only shortens a path or leaves it be, and most
 * steps undo nothing of another): a path that has more is taken for a "/send" path rather than read on.
 */
const MAX_READINGS = 2000;

/** Every path the steps can make of the path, the path included; null when there are too many. */
function readingsOf(path) {
  const readings = new Set([path]);
  const waiting = [path];
  while (waiting.length > 0) {
    const reading = waiting.pop();
    for (const step of STEPS) {
      const next = step(reading);
      if (readings.has(next)) continue;
      if (readings.size === MAX_READINGS) return null;
      readings.add(next);
      waiting.push(next);
    }
  }
  return readings;
}

/** The path in the normal form of RFC 3986 section 6.2.2: unreserved escapes decoded, dots resolved, slashes merged. */
function normalisedPath(path) {
  return mergeSlashes(removeDotSegments(mergeSlashes(decodeUnreserved(path))));
}

/** Whether the path (of a portal address, or a path prefix) is a "/send" path, however it is written. */
function isSendPath(path) {
  if (typeof path !== 'string') return false;
  const readings = readingsOf(path);
  if (readings === null) return true;
  for (const reading of readings) if (reading.startsWith(SEND_PATH_PREFIX)) return true;
  return false;
}

module.exports = { SEND_PATH_PREFIX, isSendPath, normalisedPath, readingsOf };
