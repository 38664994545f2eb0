// The browser preview's stand-in for the native view's HTTP cache, a service worker of the demo portal
// registered by the bridge's shim inside the app's frame. It keeps the last copy of every page and file
// of the demo portal that a page of it actually got, and nothing else: it never fetches anything of its
// own accord. Online it hands every request to the network (and keeps what came back); offline, as the
// native view in its cache-first mode, it answers from what it kept, and a request it kept nothing for
// goes to the network, which fails as the native view's load of a page never loaded fails.
'use strict';

const SAVED = 'lodrina-saved-pages';
// What is never kept: the payment's answer and the redirect stand-in say something new each time.
const NOT_KEPT = ['/bayar/proses', '/preview-redirect/'];

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

function keeps(request, response) {
  const url = new URL(request.url);
  return (
    url.origin === self.location.origin &&
    !NOT_KEPT.includes(url.pathname) &&
    response.ok &&
    response.type === 'basic'
  );
}

async function answer(request) {
  const saved = await caches.open(SAVED);
  if (self.navigator.onLine === false) {
    const copy = await saved.match(request);
    if (copy !== undefined) return copy;
    return fetch(request);
  }
  const response = await fetch(request);
  if (keeps(request, response)) await saved.put(request, response.clone());
  return response;
}

// The sign-in's start and its callback go to the network untouched: the server tells a frame's arrival at
// the callback from a tab's by Sec-Fetch-Dest, which a worker's own fetch does not carry on.
const NOT_HANDLED = ['/masuk/google/', '/masuk/kembali'];

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET' || new URL(request.url).origin !== self.location.origin) return;
  if (NOT_HANDLED.includes(new URL(request.url).pathname)) return;
  event.respondWith(answer(request));
});
