// Loaded first by every page of the demo portal, before the page script that the app's native view runs
// in its pages (served at /lodrina-page.js). In the app a native web view gives each page a message bridge
// and tells the app which address it shows; a page inside the preview's <iframe> has to do both itself.
// The app's origin and the page script's function names are filled in by the demo portal's server, and
// nothing is sent to or taken from any other window.
(function () {
  'use strict';
  const APP_ORIGIN = '__LODRINA_APP_ORIGIN__';
  const READ_DOWNLOAD_FUNCTION = '__LODRINA_READ_DOWNLOAD_FUNCTION__';
  const SHARE_SETTLE_FUNCTION = '__LODRINA_SHARE_SETTLE_FUNCTION__';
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

  // The stand-in for the native view's cache (see lodrina-saved-pages.js): what this page got is kept
  // from the moment it is in place, for the page to open from while the browser is offline.
  if (navigator.serviceWorker && window.isSecureContext) {
    navigator.serviceWorker.register('/lodrina-saved-pages.js', { scope: '/' }).catch(function () {});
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

  function isPageData(url) {
    return url.protocol === 'blob:' || url.protocol === 'data:';
  }

  // The native view's message bridge: the app hands on what arrives through it as the native view
  // would, with the page's address. The page script's reports, downloads and shares all go this way.
  window.ReactNativeWebView = {
    postMessage: function (data) {
      post({ type: 'message', url: location.href, data: String(data) });
    },
  };

  // Links the web view does not load itself (mail, phone, other apps' schemes) go to the app, which
  // decides what to hand on; so do requests for a new window, which the app opens in this same view. A
  // link to the page's own blob: or data: address is the page script's, as on a device.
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
      if (isPageData(url)) return;
      if (!isWebAddress(url)) {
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

  // What the native app would run in the page, asked for by the app in a message: the page script's
  // functions do the work.
  function call(name, args) {
    const action = window[name];
    if (typeof action === 'function') action.apply(window, args);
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
    } else if (data.type === 'read' && typeof data.url === 'string') call(READ_DOWNLOAD_FUNCTION, [data.url]);
    else if (data.type === 'shareSettled' && typeof data.id === 'number') {
      call(SHARE_SETTLE_FUNCTION, [data.id, data.failed === true]);
    }
  });
})();
