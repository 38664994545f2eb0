// A small static file handler for the preview's servers. Request paths come from the browser, so every
// path is resolved inside the served folder and anything that would leave it is refused.
const fs = require('node:fs');
const path = require('node:path');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

function contentType(file) {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file a URL path names inside `rootDir`, or null when the path is malformed or would leave the
 * folder (`..` segments, encoded separators, NUL bytes, absolute paths). `rootDir` must be absolute.
 */
function resolveInside(rootDir, urlPath) {
  if (typeof urlPath !== 'string' || !urlPath.startsWith('/')) return null;
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const segments = decoded.split('/');
  if (segments.some((segment) => segment === '..')) return null;
  const root = path.resolve(rootDir);
  const full = path.resolve(root, `.${path.posix.normalize(decoded)}`);
  if (full !== root && !full.startsWith(root + path.sep)) return null;
  return full;
}

/** The real file behind `full` when it exists inside the real root; symbolic links may not lead out. */
function existingFileInside(rootDir, full) {
  let real;
  try {
    real = fs.realpathSync(full);
  } catch {
    return null;
  }
  const realRoot = fs.realpathSync(rootDir);
  if (real !== realRoot && !real.startsWith(realRoot + path.sep)) return null;
  const stat = fs.statSync(real);
  if (stat.isDirectory()) {
    const index = path.join(real, 'index.html');
    return fs.existsSync(index) ? index : null;
  }
  return stat.isFile() ? real : null;
}

function send(res, status, type, body, method) {
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(method === 'HEAD' ? undefined : body);
}

/**
 * A request handler that serves `rootDir`.
 * - `routes(pathname, req)`: answers some paths itself; returns `{status?, type, body}` or null.
 * - `fallback(pathname)`: the file to serve when nothing exists at the path (null: 404).
 * - `transform(file, buffer)`: rewrites a file's content before it is sent.
 */
function createStaticHandler({
  rootDir,
  routes = () => null,
  fallback = () => null,
  transform = (f, b) => b,
}) {
  const root = path.resolve(rootDir);
  return (req, res) => {
    const method = req.method ?? 'GET';
    if (method !== 'GET' && method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      send(res, 405, 'text/plain; charset=utf-8', 'Method not allowed\n', method);
      return;
    }
    let pathname;
    try {
      pathname = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    } catch {
      send(res, 400, 'text/plain; charset=utf-8', 'Bad request\n', method);
      return;
    }
    const routed = routes(pathname, req);
    if (routed) {
      send(res, routed.status ?? 200, routed.type, routed.body, method);
      return;
    }
    const full = resolveInside(root, pathname);
    if (full === null) {
      send(res, 403, 'text/plain; charset=utf-8', 'Forbidden\n', method);
      return;
    }
    let file = existingFileInside(root, full);
    if (file === null) {
      const other = fallback(pathname);
      file = other === null ? null : existingFileInside(root, path.resolve(root, other));
    }
    if (file === null) {
      send(res, 404, 'text/plain; charset=utf-8', 'Not found\n', method);
      return;
    }
    send(res, 200, contentType(file), transform(file, fs.readFileSync(file)), method);
  };
}

module.exports = { createStaticHandler, resolveInside, contentType };
