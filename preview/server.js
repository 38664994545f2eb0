// The preview's three local servers: the exported web app, the demo portal, and one page on another
// origin (a host that is not the portal's). All listen on 127.0.0.1 only.
const crypto = require('node:crypto');
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');

const { createStaticHandler } = require('./staticFiles');
const {
  portalHost: configuredPortalHost,
  DEFAULT_APP_HOSTS,
  DEFAULT_SIGN_IN_RETURN_PATHS,
} = require('./config');
const { loadRules, REFUSE_ALL_RULES } = require('./firestoreEmulator');
const { sampleCollection, COLLECTION } = require('./sampleNotifications');
const { seedCollection } = require('./seedFirestore');
const { pageProtocol, pageScriptText } = require('../scripts/pageScript');

const HOST = '127.0.0.1';
const PORTAL_DIR = path.join(__dirname, 'portal');
const OTHER_DIR = path.join(__dirname, 'other');
const IMAGES_DIR = path.join(__dirname, 'data', 'images');

/** Where the app's web twins find the preview's servers; read from the page by the twins. */
const ORIGIN_META = 'lodrina-preview-portal-origin';
/** Where the web twin of Firestore finds the emulator and the preview's project in it. */
const FIRESTORE_META = 'lodrina-preview-firestore';
/** The rules the portal's owner deploys: the preview's reads pass them as a device's do. */
const RULES_FILE = path.join(__dirname, '..', 'firestore.rules');
/** The hosts that an "installed app" claims, for the launcher's twin (see launcher.web.ts). */
const APP_HOSTS_META = 'lodrina-preview-app-hosts';
/**
 * The demo payment: a tap on "Bayar" asks this address, which answers after PAYMENT_DELAY_MS with a
 * redirect to an e-wallet's intent: address, as a payment provider does once it has made the order.
 */
const PAYMENT_PATH = '/bayar/proses';
const PAYMENT_DELAY_MS = 3000;
const PAYMENT_INTENT =
  'intent://pay/?order=LDN-12#Intent;scheme=ewallet;package=id.example.ewallet;' +
  'S.browser_fallback_url=https%3A%2F%2Fewallet.example%2Fpay%3Forder%3DLDN-12;end';
/**
 * A frame's parent learns nothing of a redirect in the frame, so the demo portal sends its redirects
 * through this page, whose bridge reports the redirect's target as a native view's start-load does.
 */
const REDIRECT_PATH = '/preview-redirect/';
const IMAGES_PATH = '/preview-data/images/';
const PUSH_PAGE_PATH = '/preview-push';
const PUSH_PAGE = path.join(__dirname, 'push.html');
/** Where the browser twin of the launcher shows an address handed to another app (see launcher.web.ts). */
const HANDED_OUT_PATH = '/preview-handed-out';
const HANDED_OUT_PAGE = path.join(__dirname, 'handedOut.html');
const FAVICON_PATH = '/favicon.ico';
/**
 * The demo sign-in: "Masuk dengan Google" on the page "Masuk" asks SIGN_IN_START, which sets a state
 * cookie and redirects (through the redirect stand-in) to the stand-in provider on the other host; its
 * "Lanjutkan sebagai Rina" sends the tab to the portal's callback SIGN_IN_CALLBACK. A tab's arrival there
 * is handed to the app on APP_LINK_PATH, as Android hands a claimed address to the app; loaded in the
 * app's frame, the callback checks the state, signs the demo user in and goes back to the page "Masuk".
 */
const SIGN_IN_PAGE = '/masuk/';
const SIGN_IN_START = '/masuk/google/';
const SIGN_IN_CALLBACK = '/masuk/kembali';
const STAND_IN_PROVIDER_PATH = '/penyedia';
const STATE_COOKIE = 'lodrina_demo_state';
const USER_COOKIE = 'lodrina_demo_user';
const DEMO_USER = 'Rina';
/** Where a tab's arrival at a sign-in return path is handed to the open app (see appLink.html). */
const APP_LINK_PATH = '/preview-app-link';
const APP_LINK_PAGE = path.join(__dirname, 'appLink.html');
/** Where the app's web twins find the stand-in provider, which stands for the real one. */
const SIGN_IN_META = 'lodrina-preview-sign-in';
/** Where the demo portal's pages load the script the native view runs in the portal's pages. */
const PAGE_SCRIPT_PATH = '/lodrina-page.js';

/**
 * The native view's page script for the demo portal, whose origin counts as the portal's. It runs only
 * where the bridge's shim (portal/lodrina-bridge.js) gave the page the native view's message bridge, that
 * is inside the app's frame: a demo page opened by itself stays a plain web page.
 */
function demoPageScript(portalHost, portalOrigin) {
  // The preview's frame is heard as the view's main frame by its window, so its messages need no seal.
  const config = {
    ...pageProtocol(),
    portalHost: portalHost.toLowerCase(),
    portalOrigin,
    topFrameOnly: false,
    seal: '',
  };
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

/** The lowest port the system hands out for port 0: Linux's own range, else the common default. */
function firstEphemeralPort() {
  try {
    const range = fs.readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8');
    const low = Number(range.trim().split(/\s+/)[0]);
    if (Number.isInteger(low) && low > 1024) return low;
  } catch {
    // Not Linux: the range IANA suggests.
  }
  return 49152;
}

/** Whether `port` of 127.0.0.1 can be listened on now (and is left free again). */
async function isFreePort(port) {
  const server = http.createServer();
  try {
    await listen(server, port, 'a probe');
  } catch {
    return false;
  }
  await new Promise((resolve) => server.close(resolve));
  return true;
}

/** How many ports below the system's range are tried before falling back to one inside it. */
const CLOSED_PORT_TRIES = 200;

/**
 * A port of 127.0.0.1 that nothing listens on. The demo portal links there for a page of another host
 * that cannot be loaded while the browser is online. It is a free port just below the range the system
 * hands out for port 0: every server of this preview and of the previews running beside it asks for
 * port 0, so none of them can come to listen there later. (A port merely taken and given back could be
 * handed to the next of them, and the page would then load.)
 */
async function closedPort() {
  const below = firstEphemeralPort();
  for (let port = below - 1; port > below - 1 - CLOSED_PORT_TRIES && port > 1024; port -= 1) {
    if (await isFreePort(port)) return port;
  }
  const server = http.createServer();
  const port = await listen(server, 0, 'a free port');
  await new Promise((resolve) => server.close(resolve));
  return port;
}

function escapeAttribute(text) {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** The request's cookies by name. */
function cookiesOf(req) {
  const cookies = {};
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at > 0) cookies[part.slice(0, at).trim()] = part.slice(at + 1).trim();
  }
  return cookies;
}

/** Whether a request navigates a frame (the app's portal frame) rather than a tab of its own. */
function isFrameNavigation(req) {
  return req.headers['sec-fetch-dest'] === 'iframe';
}

function redirect(res, location, cookies = []) {
  res.writeHead(302, { Location: location, 'Cache-Control': 'no-store', 'Set-Cookie': cookies });
  res.end();
}

function replaceInText(file, buffer, replacements) {
  if (!/\.(html|js|css)$/.test(file)) return buffer;
  let text = buffer.toString('utf8');
  for (const [token, value] of Object.entries(replacements)) text = text.replaceAll(token, value);
  return Buffer.from(text, 'utf8');
}

let projectCount = 0;

/** A project of the emulator for one preview: its data and rules are its own. */
function newProjectId() {
  projectCount += 1;
  return `demo-preview-${process.pid}-${projectCount}`;
}

/**
 * Starts the servers. `webDir` is a web export of the app; `firestore` a running Firestore emulator
 * (`{ host, port }`, see firestoreEmulator.js), in which the preview takes a project of its own, loads
 * the shipped rules and writes the collection: the hand-written sample when `sampleCount` is null, else
 * that many generated notifications. `inboxFails` makes the collection's reads fail (the project's rules
 * then refuse them); `setInboxFails()` switches that while the preview runs. Resolves with the addresses,
 * the project id and a `close()`; rejects with a `PortInUseError` when a port is taken (nothing is left
 * listening then).
 */
async function startPreview({
  webDir,
  appPort,
  portalPort,
  otherPort,
  firestore,
  sampleCount = null,
  inboxFails = false,
  portalHost = configuredPortalHost(),
  projectId = newProjectId(),
  appHosts = DEFAULT_APP_HOSTS,
  signInReturnPaths = DEFAULT_SIGN_IN_RETURN_PATHS,
}) {
  const indexFile = path.join(webDir, 'index.html');
  if (!fs.existsSync(indexFile)) {
    throw new Error(`No web export at ${webDir}: export the app first (npm run preview does)`);
  }
  if (!firestore)
    throw new Error('The preview needs a running Firestore emulator (firestore: { host, port })');
  const origins = { app: '', portal: '', other: '', unreachable: '' };
  const firestoreMeta = `${firestore.host}:${firestore.port} ${projectId}`;
  const shippedRules = fs.readFileSync(RULES_FILE, 'utf8');
  const setInboxFails = (fails) => loadRules(firestore, projectId, fails ? REFUSE_ALL_RULES : shippedRules);

  const images = createStaticHandler({ rootDir: IMAGES_DIR });
  const appHandler = createStaticHandler({
    rootDir: webDir,
    routes: (pathname) => {
      if (pathname === PUSH_PAGE_PATH)
        return { type: 'text/html; charset=utf-8', body: fs.readFileSync(PUSH_PAGE) };
      if (pathname === HANDED_OUT_PATH)
        return { type: 'text/html; charset=utf-8', body: fs.readFileSync(HANDED_OUT_PAGE) };
      if (pathname === APP_LINK_PATH)
        return { type: 'text/html; charset=utf-8', body: fs.readFileSync(APP_LINK_PAGE) };
      return null;
    },
    // Screens have no addresses of their own in the export; a reload on any of them starts the app again.
    fallback: (pathname) => (path.posix.extname(pathname) === '' ? 'index.html' : null),
    transform: (file, buffer) => {
      if (file !== fs.realpathSync(indexFile)) return buffer;
      const metas = [
        `<meta name="${ORIGIN_META}" content="${escapeAttribute(origins.portal)}" />`,
        `<meta name="${APP_HOSTS_META}" content="${escapeAttribute(appHosts.join(','))}" />`,
        `<meta name="${FIRESTORE_META}" content="${escapeAttribute(firestoreMeta)}" />`,
        `<meta name="${SIGN_IN_META}" content="${escapeAttribute(origins.other + STAND_IN_PROVIDER_PATH)}" />`,
      ].join('\n    ');
      return Buffer.from(buffer.toString('utf8').replace('<head>', `<head>\n    ${metas}`), 'utf8');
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
        __LODRINA_SIGN_IN_STAND_IN__: origins.other + STAND_IN_PROVIDER_PATH,
      }),
  });
  /** The page "Masuk": the demo user's greeting once signed in, else the way to sign in. */
  const signInPage = (req, res) => {
    const signedIn = cookiesOf(req)[USER_COOKIE] === DEMO_USER;
    const part = signedIn
      ? `<p id="greeting">Halo, ${DEMO_USER}</p>`
      : `<p><a id="link-google" href="${SIGN_IN_START}">Masuk dengan Google</a></p>`;
    const file = path.join(PORTAL_DIR, 'masuk', 'index.html');
    const body = fs.readFileSync(file, 'utf8').replace('__LODRINA_SIGN_IN__', part);
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(req.method === 'HEAD' ? undefined : body);
  };
  /** The state cookie, then the provider: a frame's parent sees the redirect through its stand-in page. */
  const startSignIn = (res) => {
    const state = crypto.randomBytes(12).toString('hex');
    const provider = new URL(`${origins.other}${STAND_IN_PROVIDER_PATH}/o/oauth2/v2/auth`);
    provider.searchParams.set('state', state);
    provider.searchParams.set('redirect_uri', `${origins.portal}${SIGN_IN_CALLBACK}`);
    // Lax, so that a return from elsewhere still carries it; short-lived, and for the callback only.
    redirect(res, `${REDIRECT_PATH}?to=${encodeURIComponent(provider.href)}`, [
      `${STATE_COOKIE}=${state}; Path=${SIGN_IN_CALLBACK}; Max-Age=600; HttpOnly; SameSite=Lax`,
    ]);
  };
  /** The callback in the app's frame: the state must match the cookie's before the user is signed in. */
  const finishSignIn = (req, res, url) => {
    const state = cookiesOf(req)[STATE_COOKIE];
    const clearState = `${STATE_COOKIE}=; Path=${SIGN_IN_CALLBACK}; Max-Age=0; HttpOnly; SameSite=Lax`;
    if (state === undefined || state === '' || url.searchParams.get('state') !== state) {
      redirect(res, SIGN_IN_PAGE, [clearState]);
      return;
    }
    redirect(res, SIGN_IN_PAGE, [clearState, `${USER_COOKIE}=${DEMO_USER}; Path=/; HttpOnly; SameSite=Lax`]);
  };
  const isReturnPath = (pathname) => signInReturnPaths.some((prefix) => pathname.startsWith(prefix));
  /** Answers that are still waiting, so that closing the servers does not wait for them. */
  const delayed = new Set();
  // Sample pictures named on the portal's https address are fetched from here.
  const portal = http.createServer((req, res) => {
    const pathname = (req.url ?? '/').split('?')[0];
    if (pathname === PAYMENT_PATH) {
      const timer = setTimeout(() => {
        delayed.delete(timer);
        res.writeHead(302, { Location: `${REDIRECT_PATH}?to=${encodeURIComponent(PAYMENT_INTENT)}` });
        res.end();
      }, PAYMENT_DELAY_MS);
      delayed.add(timer);
      return;
    }
    if (pathname.startsWith(IMAGES_PATH)) {
      req.url = `/${pathname.slice(IMAGES_PATH.length)}`;
      images(req, res);
      return;
    }
    const url = new URL(req.url ?? '/', origins.portal);
    // A tab of its own at a sign-in return path: Android would not load it there but hand the address
    // to the app, which claims it.
    if (isReturnPath(pathname) && !isFrameNavigation(req)) {
      const link = `https://${portalHost}${url.pathname}${url.search}`;
      redirect(res, `${origins.app}${APP_LINK_PATH}?link=${encodeURIComponent(link)}`);
      return;
    }
    if (pathname === SIGN_IN_CALLBACK) return finishSignIn(req, res, url);
    if (pathname === SIGN_IN_START) return startSignIn(res);
    if (pathname === SIGN_IN_PAGE) return signInPage(req, res);
    portalPages(req, res);
  });
  const otherPages = createStaticHandler({
    rootDir: OTHER_DIR,
    routes: favicon,
    fallback: (pathname) =>
      pathname.startsWith(`${STAND_IN_PROVIDER_PATH}/`) ? 'penyedia/index.html' : null,
    transform: (file, buffer) => replaceInText(file, buffer, { __LODRINA_PORTAL_ORIGIN__: origins.portal }),
  });
  const other = http.createServer((req, res) => {
    const pathname = (req.url ?? '/').split('?')[0];
    // The stand-in provider refuses to show inside a frame, as a real one refuses a web view.
    if (pathname.startsWith(`${STAND_IN_PROVIDER_PATH}/`)) {
      res.setHeader('X-Frame-Options', 'DENY');
      res.setHeader('Content-Security-Policy', "frame-ancestors 'none'");
    }
    otherPages(req, res);
  });

  const servers = [app, portal, other];
  const closeAll = () => {
    for (const timer of delayed) clearTimeout(timer);
    delayed.clear();
    return Promise.all(
      servers.map(
        (server) =>
          new Promise((resolve) => {
            if (!server.listening) return resolve();
            server.close(() => resolve());
            server.closeAllConnections();
          }),
      ),
    );
  };
  try {
    origins.app = `http://${HOST}:${await listen(app, appPort, 'LODRINA_PREVIEW_APP_PORT')}`;
    origins.portal = `http://${HOST}:${await listen(portal, portalPort, 'LODRINA_PREVIEW_PORTAL_PORT')}`;
    // Made before any request can arrive (that needs a turn of the event loop), now that the demo
    // portal's origin is known.
    pageScript = demoPageScript(portalHost, origins.portal);
    origins.other = `http://${HOST}:${await listen(other, otherPort, 'LODRINA_PREVIEW_OTHER_PORT')}`;
    origins.unreachable = `http://${HOST}:${await closedPort()}`;
    // The sample's images name the app's origin, known once its server listens; the preview's addresses
    // are handed out only once the whole sample is written.
    const { documents } = sampleCollection({
      count: sampleCount,
      appOrigin: origins.app,
      portalHome: `https://${portalHost}`,
    });
    await setInboxFails(inboxFails);
    await seedCollection(firestore, projectId, COLLECTION, documents);
  } catch (error) {
    await closeAll();
    throw error;
  }
  return {
    appUrl: `${origins.app}/`,
    pushUrl: `${origins.app}${PUSH_PAGE_PATH}`,
    portalUrl: `${origins.portal}/`,
    otherUrl: `${origins.other}/`,
    projectId,
    setInboxFails,
    unreachableUrl: `${origins.unreachable}/`,
    close: closeAll,
  };
}

module.exports = {
  startPreview,
  PortInUseError,
  ORIGIN_META,
  APP_HOSTS_META,
  FIRESTORE_META,
  HANDED_OUT_PATH,
  PAGE_SCRIPT_PATH,
  PAYMENT_PATH,
  PAYMENT_DELAY_MS,
  PAYMENT_INTENT,
  REDIRECT_PATH,
  HOST,
  APP_LINK_PATH,
  SIGN_IN_META,
  SIGN_IN_PAGE,
  SIGN_IN_START,
  SIGN_IN_CALLBACK,
  STAND_IN_PROVIDER_PATH,
};
