// The script that the native portal view runs at the start of every top-level document, and the other
// scripts and requests that pass between it and the app. It is a plain string: the app's own code is
// compiled to bytecode on the device, so a function's source text is not available to be sent into the
// page. Only the native view imports it: the browser preview's frame has a bridge of its own, so none of
// this text reaches the web bundle.

import { settings } from '../settings';
import { DOWNLOAD_MAX_BYTES, DOWNLOAD_MESSAGE_TYPE } from './pageDownload';
import { FULLSCREEN_REPORT_TYPE, SCROLL_REPORT_TYPE } from './portalReports';
import { MAX_SHARE_FIELD, SHARE_REQUEST_TYPE } from './shareRequest';

export { parseShareRequest, SHARE_REQUEST_TYPE, type ShareRequest } from './shareRequest';
/** The page's function that settles a share request, called by the app when the sheet is done. */
const SHARE_SETTLE_FUNCTION = '__lodrinaShareSettled';

/** Leaves the page's full screen, in the page the view shows; nothing where it shows none. */
export const EXIT_FULLSCREEN_SCRIPT = `(function(){var d=document;
if(d.fullscreenElement&&d.exitFullscreen)d.exitFullscreen();
else if(d.webkitFullscreenElement&&d.webkitExitFullscreen)d.webkitExitFullscreen();})();true;`;

/** The portal page's function that reads a `blob:` or `data:` address the page navigated to. */
export const READ_DOWNLOAD_FUNCTION = '__portalReadDownload';

/**
 * On the portal's own pages: reports, through the view's message bridge, whether the page and every
 * element under the finger are scrolled to the top (on each touch, and whenever anything scrolls);
 * reports each change of its full screen (a video's), so the back key can leave it first; and
 * reads each `blob:` or `data:` download (a tapped link, an anchor's click() even outside the document,
 * or an address the app hands back after a navigation to it) and posts its content, or that it is larger
 * than the cap, since neither the web view nor any other app can read such an address; and gives the page
 * `navigator.share` (Android's web view has none), which asks the app for the share sheet. As in a browser
 * a share needs a user gesture and runs one at a time, and its promise settles when the app reports the
 * sheet done.
 *
 * On any other origin: makes geolocation fail with PERMISSION_DENIED, makes camera, microphone and
 * screen requests reject with NotAllowedError, answers "denied" to permission queries for them, and
 * does the same in every same-origin window the page reaches through a frame element or window.open,
 * since a fresh window would otherwise hand out the untouched originals.
 */
export function portalDocumentStartScript(host: string = settings.portalHost, seal = ''): string {
  return `(function (portalHost, reportType, downloadType, maxBytes, readerName, fullscreenType, shareType, settleName, seal, maxField) {
  'use strict';
  var root = window;
  // Taken before any script of the page runs, so that nothing the page replaces later sees the seal.
  var bridgeObject = root.ReactNativeWebView;
  var bridgePost = bridgeObject && bridgeObject.postMessage;
  var stringify = root.JSON.stringify;
  var apply = root.Reflect.apply;
  var ownKeys = root.Object.keys;
  var bare = root.Object.create;
  function send(type, fields) {
    if (typeof bridgePost !== 'function') return false;
    var message = bare(null);
    message.type = type;
    var names = ownKeys(fields);
    for (var k = 0; k < names.length; k++) message[names[k]] = fields[names[k]];
    message.seal = seal;
    apply(bridgePost, bridgeObject, [stringify(message)]);
    return true;
  }
  function isPortal(loc) {
    var hostname = String(loc.hostname || '').toLowerCase();
    return loc.protocol === 'https:' &&
      (hostname === portalHost || hostname.slice(-portalHost.length - 1) === '.' + portalHost);
  }
  function lock(target, name, value) {
    if (!target) return;
    try {
      Object.defineProperty(target, name, { value: value, writable: false, configurable: false, enumerable: true });
    } catch (ignored) {}
  }
  function proto(win, name) {
    var type = win[name];
    return type && type.prototype;
  }
  function guard(win) {
    try {
      if (win.__portalPermissionGuard) return;
      Object.defineProperty(win, '__portalPermissionGuard', { value: true });
    } catch (ignored) {
      return;
    }
    var nav = win.navigator;
    function later(callback, argument) {
      if (typeof callback === 'function') win.setTimeout(function () { callback(argument); }, 0);
    }
    function positionError() {
      var error = { code: 1, message: 'User denied Geolocation', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 };
      var type = win.GeolocationPositionError;
      if (typeof type === 'function') {
        try { Object.setPrototypeOf(error, type.prototype); } catch (ignored) {}
      }
      return error;
    }
    function notAllowed() {
      try {
        return new win.DOMException('Permission denied', 'NotAllowedError');
      } catch (ignored) {
        var error = new win.Error('Permission denied');
        error.name = 'NotAllowedError';
        return error;
      }
    }
    var watches = 0;
    var geolocation = {
      getCurrentPosition: function (success, failure) { later(failure, positionError()); },
      watchPosition: function (success, failure) { later(failure, positionError()); watches += 1; return watches; },
      clearWatch: function () {}
    };
    var geolocationTargets = [nav && nav.geolocation, proto(win, 'Geolocation')];
    for (var g = 0; g < geolocationTargets.length; g++) {
      for (var name in geolocation) lock(geolocationTargets[g], name, geolocation[name]);
    }
    function rejectMedia() { return win.Promise.reject(notAllowed()); }
    var mediaTargets = [nav && nav.mediaDevices, proto(win, 'MediaDevices')];
    for (var m = 0; m < mediaTargets.length; m++) {
      lock(mediaTargets[m], 'getUserMedia', rejectMedia);
      lock(mediaTargets[m], 'getDisplayMedia', rejectMedia);
    }
    function legacyMedia(constraints, success, failure) { later(failure, notAllowed()); }
    var legacyNames = ['getUserMedia', 'webkitGetUserMedia', 'mozGetUserMedia'];
    for (var l = 0; l < legacyNames.length; l++) {
      if (nav && legacyNames[l] in nav) {
        lock(proto(win, 'Navigator'), legacyNames[l], legacyMedia);
        lock(nav, legacyNames[l], legacyMedia);
      }
    }
    var permissions = nav && nav.permissions;
    if (permissions && typeof permissions.query === 'function') {
      var query = permissions.query;
      var refused = { geolocation: true, camera: true, microphone: true };
      var guardedQuery = function (descriptor) {
        if (descriptor && refused[descriptor.name] === true) {
          return win.Promise.resolve({
            name: descriptor.name, state: 'denied', onchange: null,
            addEventListener: function () {}, removeEventListener: function () {}
          });
        }
        return query.apply(permissions, arguments);
      };
      lock(proto(win, 'Permissions'), 'query', guardedQuery);
      lock(permissions, 'query', guardedQuery);
    }
    function guardReached(child) {
      try { if (child) guard(child); } catch (ignored) {}
      return child;
    }
    var frameTypes = ['HTMLIFrameElement', 'HTMLFrameElement', 'HTMLObjectElement'];
    for (var f = 0; f < frameTypes.length; f++) {
      var frameProto = proto(win, frameTypes[f]);
      if (!frameProto) continue;
      ['contentWindow', 'contentDocument'].forEach(function (property) {
        var descriptor = Object.getOwnPropertyDescriptor(frameProto, property);
        if (!descriptor || typeof descriptor.get !== 'function') return;
        var read = descriptor.get;
        try {
          Object.defineProperty(frameProto, property, {
            configurable: false, enumerable: descriptor.enumerable,
            get: function () {
              var value = read.call(this);
              guardReached(property === 'contentWindow' ? value : value && value.defaultView);
              return value;
            }
          });
        } catch (ignored) {}
      });
    }
    if (typeof win.open === 'function') {
      var open = win.open;
      lock(win, 'open', function () { return guardReached(open.apply(win, arguments)); });
    }
  }
  function reportScroll() {
    var target = null;
    var last = null;
    function atTop() {
      var page = document.scrollingElement || document.documentElement;
      if ((root.pageYOffset || 0) > 0 || (page && page.scrollTop > 0)) return false;
      for (var node = target; node && node.nodeType === 1; node = node.parentNode) {
        if (node.scrollTop > 0) return false;
      }
      return true;
    }
    function post(always) {
      var value = atTop();
      if (!always && value === last) return;
      last = value;
      var bridge = root.ReactNativeWebView;
      if (bridge && typeof bridge.postMessage === 'function') {
        bridge.postMessage('{"type":"' + reportType + '","atTop":' + (value ? 'true' : 'false') + '}');
      }
    }
    var options = { capture: true, passive: true };
    root.addEventListener('touchstart', function (event) { target = event.target; post(true); }, options);
    root.addEventListener('scroll', function () { post(false); }, options);
    post(true);
  }
  function reportFullscreen() {
    function post() {
      var doc = root.document;
      var on = Boolean(doc.fullscreenElement || doc.webkitFullscreenElement);
      var bridge = root.ReactNativeWebView;
      if (bridge && typeof bridge.postMessage === 'function') {
        bridge.postMessage('{"type":"' + fullscreenType + '","on":' + (on ? 'true' : 'false') + '}');
      }
    }
    root.document.addEventListener('fullscreenchange', post);
    root.document.addEventListener('webkitfullscreenchange', post);
  }
  function acceptDownloads() {
    function isPageData(address) {
      return /^(blob|data):/i.test(String(address));
    }
    function read(address, name) {
      // Started at once: a page often revokes its blob: address right after the click.
      root.fetch(address).then(function (response) { return response.blob(); }).then(function (blob) {
        if (blob.size > maxBytes) {
          send(downloadType, { refused: 'tooLarge', name: name, size: blob.size });
          return;
        }
        var reader = new root.FileReader();
        reader.onload = function () {
          var text = String(reader.result);
          send(downloadType, { name: name, mimeType: blob.type || '', data: text.slice(text.indexOf(',') + 1) });
        };
        reader.readAsDataURL(blob);
      }).catch(function (error) {
        root.console.warn('Download failed: ' + error);
      });
    }
    function anchorOf(node) {
      for (; node; node = node.parentNode) {
        if (node.nodeType === 1 && String(node.tagName).toLowerCase() === 'a' && node.href) return node;
      }
      return null;
    }
    // After the page's own handlers: a page that takes the click itself keeps it.
    root.addEventListener('click', function (event) {
      var anchor = anchorOf(event.target);
      if (event.defaultPrevented || !anchor || !isPageData(anchor.href)) return;
      event.preventDefault();
      read(anchor.href, anchor.getAttribute('download') || '');
    }, false);
    var anchorProto = proto(root, 'HTMLAnchorElement');
    if (anchorProto && typeof anchorProto.click === 'function') {
      var click = anchorProto.click;
      // Generated files are usually offered by click() on an anchor that never joins the document, whose
      // click no listener on the window hears.
      anchorProto.click = function () {
        if (this.href && isPageData(this.href) && !root.document.contains(this)) {
          read(this.href, this.getAttribute('download') || '');
          return;
        }
        return click.apply(this, arguments);
      };
    }
    lock(root, readerName, function (address) {
      if (isPageData(address)) read(String(address), '');
    });
  }
  function provideShare() {
    var nav = root.navigator;
    if (!nav) return;
    var pending = null;
    var serial = 0;
    function domError(name, message) {
      try { return new root.DOMException(message, name); } catch (ignored) {
        var error = new root.Error(message);
        error.name = name;
        return error;
      }
    }
    function field(data, name) {
      var value = data[name];
      return value === undefined || value === null ? '' : String(value);
    }
    function share(data) {
      return new root.Promise(function (resolve, reject) {
        if (typeof bridgePost !== 'function') {
          reject(domError('NotAllowedError', 'Sharing is not available'));
          return;
        }
        if (pending !== null) {
          reject(domError('InvalidStateError', 'A share is already in progress'));
          return;
        }
        var activation = nav.userActivation;
        if (activation && activation.isActive === false) {
          reject(domError('NotAllowedError', 'Sharing needs a user gesture'));
          return;
        }
        if (!data || (data.title === undefined && data.text === undefined && data.url === undefined)) {
          reject(new root.TypeError('Nothing to share'));
          return;
        }
        var url = '';
        if (data.url !== undefined && data.url !== null) {
          var parsed;
          try { parsed = new root.URL(String(data.url), root.location.href); } catch (ignored) {
            reject(new root.TypeError('Not a valid address to share'));
            return;
          }
          // As browsers do: only web addresses are shared.
          if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
            reject(new root.TypeError('Only web addresses can be shared'));
            return;
          }
          url = parsed.href;
        }
        var title = field(data, 'title');
        var text = field(data, 'text');
        if (title.length > maxField || text.length > maxField || url.length > maxField) {
          reject(new root.TypeError('Too much to share'));
          return;
        }
        serial += 1;
        pending = { id: serial, resolve: resolve, reject: reject };
        send(shareType, { id: serial, title: title, text: text, url: url });
      });
    }
    function settle(id, failure) {
      if (pending === null || pending.id !== id) return;
      var done = pending;
      pending = null;
      if (failure) done.reject(domError('AbortError', 'Share canceled'));
      else done.resolve(undefined);
    }
    function canShare(data) {
      return !!data && data.files === undefined &&
        (data.title !== undefined || data.text !== undefined || data.url !== undefined);
    }
    try {
      Object.defineProperty(root, settleName, { value: settle, writable: false, configurable: false });
    } catch (ignored) {}
    lock(nav, 'share', share);
    lock(nav, 'canShare', canShare);
  }
  if (isPortal(root.location)) {
    reportScroll();
    reportFullscreen();
    acceptDownloads();
    provideShare();
  } else {
    guard(root);
  }
})(${JSON.stringify(host.toLowerCase())}, ${JSON.stringify(SCROLL_REPORT_TYPE)}, ${JSON.stringify(DOWNLOAD_MESSAGE_TYPE)}, ${DOWNLOAD_MAX_BYTES}, ${JSON.stringify(READ_DOWNLOAD_FUNCTION)}, ${JSON.stringify(FULLSCREEN_REPORT_TYPE)}, ${JSON.stringify(SHARE_REQUEST_TYPE)}, ${JSON.stringify(SHARE_SETTLE_FUNCTION)}, ${JSON.stringify(seal)}, ${MAX_SHARE_FIELD});
true;`;
}

/** The script that settles the page's share request `id`: fulfilled, or rejected when the sheet failed. */
export function shareSettledScript(id: number, failed: boolean): string {
  return `window.${SHARE_SETTLE_FUNCTION}&&window.${SHARE_SETTLE_FUNCTION}(${JSON.stringify(id)},${failed ? 'true' : 'false'});true;`;
}
