// Loaded first by every page of the demo portal. In the app a native web view tells the app which address
// it shows; a page inside the preview's <iframe> has to say so itself. The app's origin is filled in by the
// demo portal's server, and nothing is sent to or taken from any other window.
(function () {
  'use strict';
  const APP_ORIGIN = '__LODRINA_APP_ORIGIN__';
  if (window.parent === window) return;

  // The Navigation API knows the frame's own history; without it the page cannot tell, and the app then
  // refuses to go back rather than risk stepping its own page back.
  function canGoBack() {
    return Boolean(window.navigation && window.navigation.canGoBack === true);
  }

  function post(message) {
    message.source = 'lodrina-portal';
    window.parent.postMessage(message, APP_ORIGIN);
  }

  // The demo portal's stand-in for a server redirect (see preview/server.js): a native view offers the
  // redirect's target to the app before following it; here the page reports it and steps back to the page
  // it came from, as the native view stays on it when the app takes the address.
  if (location.pathname === '/preview-redirect/') {
    const target = new URLSearchParams(location.search).get('to');
    if (target) post({ type: 'redirect', url: target });
    // A step back asked while the document still loads is dropped: it waits for the load's end.
    window.addEventListener('load', function () {
      setTimeout(function () {
        history.back();
      }, 0);
    });
    return;
  }

  function reportVisit() {
    post({ type: 'visited', url: location.href, canGoBack: canGoBack() });
  }

  reportVisit();
  window.addEventListener('pageshow', function (event) {
    if (event.persisted) reportVisit();
  });
  if (window.navigation && window.navigation.addEventListener) {
    // Fires for same-document moves (fragments, pushState); a new document reports from its own start.
    window.navigation.addEventListener('currententrychange', reportVisit);
  } else {
    window.addEventListener('hashchange', reportVisit);
  }

  // The page's own word on whether a user gesture is behind what it asks: a tap gives it a few seconds
  // of user activation, a script or a timer alone does not. Without the API it says no.
  function activated() {
    return Boolean(navigator.userActivation && navigator.userActivation.isActive === true);
  }

  function isWebAddress(url) {
    return url.protocol === 'http:' || url.protocol === 'https:';
  }

  // A native view gives every page this message bridge; the app hands on what arrives through it as the
  // native view would, with the page's address.
  window.ReactNativeWebView = {
    postMessage: function (data) {
      post({ type: 'message', url: location.href, data: String(data) });
    },
  };

  // Stands in for the document-start script's download reader, which the app cannot run in a frame of
  // another origin: a blob: or data: download is read here and posted in the same form.
  const DOWNLOAD_TYPE = 'portal-download';
  const DOWNLOAD_MAX_BYTES = 25 * 1024 * 1024;
  function isPageData(url) {
    return url.protocol === 'blob:' || url.protocol === 'data:';
  }
  function readDownload(address, name) {
    fetch(address)
      .then(function (response) {
        return response.blob();
      })
      .then(function (blob) {
        if (blob.size > DOWNLOAD_MAX_BYTES) {
          window.ReactNativeWebView.postMessage(
            JSON.stringify({ type: DOWNLOAD_TYPE, refused: 'tooLarge', name: name, size: blob.size }),
          );
          return;
        }
        const reader = new FileReader();
        reader.onload = function () {
          const text = String(reader.result);
          window.ReactNativeWebView.postMessage(
            JSON.stringify({
              type: DOWNLOAD_TYPE,
              name: name,
              mimeType: blob.type || '',
              data: text.slice(text.indexOf(',') + 1),
            }),
          );
        };
        reader.readAsDataURL(blob);
      })
      .catch(function (error) {
        console.warn('Download failed: ' + error);
      });
  }

  // Links the web view does not load itself (mail, phone, other apps' schemes) go to the app, which
  // decides what to hand on; so do requests for a new window, which the app opens in this same view.
  document.addEventListener(
    'click',
    function (event) {
      const target = event.target;
      const anchor = target && target.closest ? target.closest('a[href]') : null;
      if (!anchor || event.defaultPrevented) return;
      let url;
      try {
        url = new URL(anchor.getAttribute('href'), location.href);
      } catch {
        return;
      }
      if (isPageData(url) && anchor.hasAttribute('download')) {
        event.preventDefault();
        readDownload(url.href, anchor.getAttribute('download') || '');
      } else if (!isWebAddress(url)) {
        event.preventDefault();
        post({ type: 'open', url: url.href, activated: activated() });
      } else if (anchor.target === '_blank') {
        event.preventDefault();
        post({ type: 'openWindow', url: url.href, activated: activated() });
      } else if (url.origin !== location.origin) {
        // Another host's page: an installed app may claim it, so the app decides, and loads it if not.
        event.preventDefault();
        post({ type: 'open', url: url.href, activated: activated() });
      } else {
        post({ type: 'navigate', url: url.href, activated: activated() });
      }
    },
    true,
  );

  window.open = function (address) {
    if (address !== undefined && address !== null && String(address) !== '') {
      post({ type: 'openWindow', url: new URL(String(address), location.href).href, activated: activated() });
    }
    return null;
  };

  // The app gives its portal pages navigator.share (Android's web view has none); here the page asks the
  // app the same way, and the promise settles when the app says the sheet is done.
  let sharing = null;
  let shareSerial = 0;
  function text(value) {
    return value === undefined || value === null ? '' : String(value);
  }
  navigator.share = function (data) {
    return new Promise(function (resolve, reject) {
      if (sharing !== null) {
        reject(new DOMException('A share is already in progress', 'InvalidStateError'));
        return;
      }
      if (navigator.userActivation && navigator.userActivation.isActive === false) {
        reject(new DOMException('Sharing needs a user gesture', 'NotAllowedError'));
        return;
      }
      if (!data || (data.title === undefined && data.text === undefined && data.url === undefined)) {
        reject(new TypeError('Nothing to share'));
        return;
      }
      let url = '';
      if (data.url !== undefined && data.url !== null) {
        try {
          url = new URL(String(data.url), location.href).href;
        } catch {
          reject(new TypeError('Not a valid address to share'));
          return;
        }
      }
      shareSerial += 1;
      sharing = { id: shareSerial, resolve: resolve, reject: reject };
      post({
        type: 'share',
        url: location.href,
        request: { id: shareSerial, title: text(data.title), text: text(data.text), url: url },
      });
    });
  };

  function shareSettled(id, failed) {
    if (sharing === null || sharing.id !== id) return;
    const done = sharing;
    sharing = null;
    if (failed) done.reject(new DOMException('Share canceled', 'AbortError'));
    else done.resolve(undefined);
  }

  window.addEventListener('message', function (event) {
    if (event.source !== window.parent || event.origin !== APP_ORIGIN) return;
    const data = event.data;
    if (!data || typeof data !== 'object' || data.source !== 'lodrina-app') return;
    if (data.type === 'reload') location.reload();
    else if (data.type === 'ping') post({ type: 'present', url: location.href });
    else if (data.type === 'answer' && typeof data.token === 'string') {
      // What the app's injected question does in a native view: answer through the bridge at once.
      window.ReactNativeWebView.postMessage(JSON.stringify({ type: 'portal-answer', token: data.token }));
    } else if (data.type === 'read' && typeof data.url === 'string') {
      let url;
      try {
        url = new URL(data.url);
      } catch {
        return;
      }
      if (isPageData(url)) readDownload(url.href, '');
    } else if (data.type === 'shareSettled') shareSettled(data.id, data.failed === true);
  });
})();
