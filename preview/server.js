// The preview's three local servers: the exported web app, the demo portal, and one page on another
// origin (a host that is not the portal's). All listen on 127.0.0.1 only.
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');

const { createStaticHandler } = require('./staticFiles');
const { portalHost: configuredPortalHost } = require('./config');
const { sampleCollection, COLLECTION } = require('./sampleNotifications');
const { answerQuery, pageOf, parsePageQuery } = require('./sampleQuery');
const { pageProtocol, pageScriptText } = require('../scripts/pageScript');

const HOST = '127.0.0.1';
const PORTAL_DIR = path.join(__dirname, 'portal');
const OTHER_DIR = path.join(__dirname, 'other');
const IMAGES_DIR = path.join(__dirname, 'data', 'images');

/** Where the app's web twins find the preview's servers; read from the page by the twins. */
const ORIGIN_META = 'lodrina-preview-portal-origin';
/** The sample collection's pages: `?q=` holds the page query as JSON (see firestore.web.ts). */
const COLLECTION_PATH = `/preview-data/${COLLECTION}.json`;
const IMAGES_PATH = '/preview-data/images/';
const PUSH_PAGE_PATH = '/preview-push';
const PUSH_PAGE = path.join(__dirname, 'push.html');
/** Where the browser twin of the launcher shows an address handed to another app (see launcher.web.ts). */
const HANDED_OUT_PATH = '/preview-handed-out';
const HANDED_OUT_PAGE = path.join(__dirname, 'handedOut.html');
const FAVICON_PATH = '/favicon.ico';
/** Where the demo portal's pages load the script the native view runs in the portal's pages. */
const PAGE_SCRIPT_PATH = '/lodrina-page.js';

/**
 * The native view's page script for the demo portal, whose origin counts as the portal's. It runs only
 * where the bridge's shim (portal/lodrina-bridge.js) gave the page the native view's message bridge, that
 * is inside the app's frame: a demo page opened by itself stays a plain web page.
 */
function demoPageScript(portalHost, portalOrigin) {
  // The preview's frame is heard as the view's main frame by its window, so its messages need no seal.
  const config = { ...pageProtocol(), portalHost: portalHost.toLowerCase(), portalOrigin, seal: '' };
  return `if (window.ReactNativeWebView) {\n${pageScriptText(config)}\n}\n`;
}

class PortInUseError extends Error {
  constructor(setting, port) {
    super(
      `Port ${port} on ${HOST} is already in use (${setting}). Stop the program that holds it, or pick ` +
        `another port, for example: ${setting}=${port + 10} npm run preview`,
    );
    this.setting = setting;
    this.port = port;
  }
}

function listen(server, port, setting) {
  return new Promise((resolve, reject) => {
    const onError = (error) => {
      server.off('listening', onListening);
      reject(error.code === 'EADDRINUSE' ? new PortInUseError(setting, port) : error);
    };
    const onListening = () => {
      server.off('error', onError);
      resolve(server.address().port);
    };
    server.once('error', onError);
    server.once('listening', onListening);
    server.listen(port, HOST);
  });
}

/**
 * A port of 127.0.0.1 that nothing listens on: taken from the system, then given back at once. The demo
 * portal links there for a page of another host that cannot be loaded while the browser is online.
 */
async function closedPort() {
  const server = http.createServer();
  const port = await listen(server, 0, 'a free port');
  await new Promise((resolve) => server.close(resolve));
  return port;
}

function escapeAttribute(text) {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

function replaceInText(file, buffer, replacements) {
  if (!/\.(html|js|css)$/.test(file)) return buffer;
  let text = buffer.toString('utf8');
  for (const [token, value] of Object.entries(replacements)) text = text.replaceAll(token, value);
  return Buffer.from(text, 'utf8');
}

/**
 * Starts the servers. `webDir` is a web export of the app; `sampleCount` null serves the hand-written
 * sample collection, a number serves that many generated notifications; `inboxFails` (a boolean, or a
 * function asked at each request) makes the collection's read fail as an unreachable service does. The
 * collection is read a page at a time, as the app asks Firestore for it. Resolves with the addresses, a
 * `documentsServed()` that counts the documents of every page served so far (as Firestore bills its
 * reads) and a `close()`; rejects with a `PortInUseError` when a port is taken (nothing is left listening
 * then).
 */
async function startPreview({
  webDir,
  appPort,
  portalPort,
  otherPort,
  sampleCount = null,
  inboxFails = false,
  portalHost = configuredPortalHost(),
  onCollectionRequest,
}) {
  const indexFile = path.join(webDir, 'index.html');
  if (!fs.existsSync(indexFile)) {
    throw new Error(`No web export at ${webDir}: export the app first (npm run preview does)`);
  }
  const origins = { app: '', portal: '', other: '', unreachable: '' };
  /** The sample collection's documents, made once the app's origin is known (its images name it). */
  let collectionDocuments = null;
  /** Each query's whole answer, ordered once: Firestore reads a page from its index, not the collection. */
  const orderedAnswers = new Map();
  let documentsServed = 0;

  const images = createStaticHandler({ rootDir: IMAGES_DIR });
  const appHandler = createStaticHandler({
    rootDir: webDir,
    routes: (pathname, req) => {
      if (pathname === PUSH_PAGE_PATH)
        return { type: 'text/html; charset=utf-8', body: fs.readFileSync(PUSH_PAGE) };
      if (pathname === HANDED_OUT_PATH)
        return { type: 'text/html; charset=utf-8', body: fs.readFileSync(HANDED_OUT_PAGE) };
      if (pathname !== COLLECTION_PATH) return null;
      onCollectionRequest?.();
      const json = (status, value) => ({
        status,
        type: 'application/json; charset=utf-8',
        body: JSON.stringify(value),
      });
      if (typeof inboxFails === 'function' ? inboxFails() : inboxFails) {
        return json(503, { error: 'The sample service is unavailable (LODRINA_PREVIEW_INBOX_FAILS)' });
      }
      let query;
      try {
        query = parsePageQuery(new URL(req.url ?? '/', 'http://preview').searchParams.get('q') ?? '');
      } catch (error) {
        return json(400, { error: `A page of the sample collection: ${error.message}` });
      }
      const key = JSON.stringify([query.where, query.orderBy]);
      if (!orderedAnswers.has(key)) orderedAnswers.set(key, answerQuery(collectionDocuments, query));
      const documents = pageOf(orderedAnswers.get(key), query);
      documentsServed += documents.length;
      return json(200, { documents });
    },
    // Screens have no addresses of their own in the export; a reload on any of them starts the app again.
    fallback: (pathname) => (path.posix.extname(pathname) === '' ? 'index.html' : null),
    transform: (file, buffer) => {
      if (file !== fs.realpathSync(indexFile)) return buffer;
      const meta = `<meta name="${ORIGIN_META}" content="${escapeAttribute(origins.portal)}" />`;
      return Buffer.from(buffer.toString('utf8').replace('<head>', `<head>\n    ${meta}`), 'utf8');
    },
  });
  const app = http.createServer((req, res) => {
    const pathname = (req.url ?? '/').split('?')[0];
    if (pathname.startsWith(IMAGES_PATH)) {
      req.url = `/${pathname.slice(IMAGES_PATH.length)}`;
      images(req, res);
      return;
    }
    appHandler(req, res);
  });

  // The demo portal and the other host show the app's icon too, so no tab of theirs misses one.
  const faviconFile = path.join(webDir, 'favicon.ico');
  const favicon = (pathname) =>
    pathname === FAVICON_PATH && fs.existsSync(faviconFile)
      ? { type: 'image/x-icon', body: fs.readFileSync(faviconFile) }
      : null;
  let pageScript = null;
  const protocol = pageProtocol();
  const portalPages = createStaticHandler({
    rootDir: PORTAL_DIR,
    routes: (pathname) =>
      pathname === PAGE_SCRIPT_PATH
        ? { type: 'text/javascript; charset=utf-8', body: pageScript }
        : favicon(pathname),
    // Every address under "/send" is a page of the portal, whatever follows.
    fallback: (pathname) => (pathname.startsWith('/send') ? 'send/index.html' : null),
    transform: (file, buffer) =>
      replaceInText(file, buffer, {
        __LODRINA_APP_ORIGIN__: origins.app,
        __LODRINA_OTHER_ORIGIN__: origins.other,
        __LODRINA_READ_DOWNLOAD_FUNCTION__: protocol.readDownloadFunction,
        __LODRINA_SHARE_SETTLE_FUNCTION__: protocol.shareSettleFunction,
        __LODRINA_UNREACHABLE_ORIGIN__: origins.unreachable,
      }),
  });
  // Sample pictures named on the portal's https address are fetched from here.
  const portal = http.createServer((req, res) => {
    const pathname = (req.url ?? '/').split('?')[0];
    if (pathname.startsWith(IMAGES_PATH)) {
      req.url = `/${pathname.slice(IMAGES_PATH.length)}`;
      images(req, res);
      return;
    }
    portalPages(req, res);
  });
  const other = http.createServer(
    createStaticHandler({
      rootDir: OTHER_DIR,
      routes: favicon,
      transform: (file, buffer) => replaceInText(file, buffer, { __LODRINA_PORTAL_ORIGIN__: origins.portal }),
    }),
  );

  const servers = [app, portal, other];
  const closeAll = () =>
    Promise.all(
      servers.map(
        (server) =>
          new Promise((resolve) => {
            if (!server.listening) return resolve();
            server.close(() => resolve());
            server.closeAllConnections();
          }),
      ),
    );
  try {
    origins.app = `http://${HOST}:${await listen(app, appPort, 'LODRINA_PREVIEW_APP_PORT')}`;
    // Built once, before the first request can arrive (that needs a turn of the event loop), so that
    // no request pays for generating thousands of documents.
    collectionDocuments = sampleCollection({
      count: sampleCount,
      appOrigin: origins.app,
      portalHome: `https://${portalHost}`,
    }).documents;
    origins.portal = `http://${HOST}:${await listen(portal, portalPort, 'LODRINA_PREVIEW_PORTAL_PORT')}`;
    // Also made before any request can arrive, now that the demo portal's origin is known.
    pageScript = demoPageScript(portalHost, origins.portal);
    origins.other = `http://${HOST}:${await listen(other, otherPort, 'LODRINA_PREVIEW_OTHER_PORT')}`;
    origins.unreachable = `http://${HOST}:${await closedPort()}`;
  } catch (error) {
    await closeAll();
    throw error;
  }
  return {
    appUrl: `${origins.app}/`,
    pushUrl: `${origins.app}${PUSH_PAGE_PATH}`,
    portalUrl: `${origins.portal}/`,
    otherUrl: `${origins.other}/`,
    unreachableUrl: `${origins.unreachable}/`,
    documentsServed: () => documentsServed,
    close: closeAll,
  };
}

module.exports = {
  startPreview,
  PortInUseError,
  ORIGIN_META,
  COLLECTION_PATH,
  HANDED_OUT_PATH,
  PAGE_SCRIPT_PATH,
  HOST,
};
