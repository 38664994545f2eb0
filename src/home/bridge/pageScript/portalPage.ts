// What runs inside the portal view's pages. The native view sends this function's text into the start of
// every top-level document, and the browser preview's demo portal runs the same text behind a shim that
// gives it the native view's message bridge. Nothing at the top level of this file but the function
// (type declarations aside) reaches the page: the build (scripts/pageScript.js) compiles the file, refuses
// anything else, and fills in `PORTAL_PAGE_SOURCE` below with the function's compiled text. So the
// function uses nothing from outside itself but the page's own globals and its one argument.

/** What the page script is told: whose pages are the portal's, and the names of its messages. */
export interface PortalPageConfig {
  /** The portal's host, lower case: its `https` pages and those of its subdomains are the portal's. */
  portalHost: string;
  /** One exact origin whose pages count as the portal's too (the preview's demo portal); '' for none. */
  portalOrigin: string;
  /**
   * Whether the script acts in a top-level document only: on the device, where it is given to every frame
   * of the portal's origins; not in the preview, whose demo portal is itself shown in a frame.
   */
  topFrameOnly: boolean;
  scrollReportType: string;
  fullscreenReportType: string;
  downloadType: string;
  downloadMaxBytes: number;
  /** The portal page's function that reads a `blob:` or `data:` address the app hands back. */
  readDownloadFunction: string;
  shareRequestType: string;
  /** The portal page's function that settles a share request, called when the share sheet is done. */
  shareSettleFunction: string;
  /** The longest title, text or address a page may share. */
  shareFieldMax: number;
  /** Marks an image a long press offered: its content, or why it could not be read. */
  imageRequestType: string;
  /**
   * The value the app gave this view, sent with each download and share request so the app knows the
   * message is this script's; '' where the app needs none (the preview's frame).
   */
  seal: string;
}

/** The compiled text of `portalPage`, filled in by the build. */
export declare const PORTAL_PAGE_SOURCE: string;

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
export function portalPage(config: PortalPageConfig): void {
  'use strict';
  /** The page's globals as this script reads them: a page may have replaced any of them. */
  type PageWindow = Window &
    typeof globalThis &
    Record<string, unknown> & {
      ReactNativeWebView?: { postMessage(data: string): void };
      __portalPermissionGuard?: boolean;
    };
  type Callback = ((argument: unknown) => void) | undefined;
  const root = window as PageWindow;
  // Taken before any script of the page runs, so that nothing the page replaces later sees the seal.
  const bridgeObject = root.ReactNativeWebView;
  const bridgePost = bridgeObject && bridgeObject.postMessage;
  const stringify = root.JSON.stringify;
  const apply = root.Reflect.apply;
  const ownKeys = root.Object.keys;
  const bare = root.Object.create as (prototype: null) => Record<string, unknown>;

  function isPortal(loc: Location): boolean {
    if (config.portalOrigin !== '' && loc.origin === config.portalOrigin) return true;
    const host = config.portalHost;
    const hostname = String(loc.hostname || '').toLowerCase();
    return (
      loc.protocol === 'https:' && (hostname === host || hostname.slice(-host.length - 1) === '.' + host)
    );
  }
  function lock(target: object | null | undefined, name: string, value: unknown): void {
    if (!target) return;
    try {
      Object.defineProperty(target, name, { value, writable: false, configurable: false, enumerable: true });
    } catch {
      // A page that froze the property keeps it.
    }
  }
  function proto(win: PageWindow, name: string): Record<string, unknown> | undefined {
    const type = win[name] as { prototype?: Record<string, unknown> } | undefined;
    return type ? type.prototype : undefined;
  }
  function post(message: string): boolean {
    const bridge = root.ReactNativeWebView;
    if (!bridge || typeof bridge.postMessage !== 'function') return false;
    bridge.postMessage(message);
    return true;
  }
  /** Posts a message of `type` with `fields`, sealed, by the bridge as it was when the script started. */
  function send(type: string, fields: Record<string, unknown>): boolean {
    if (typeof bridgePost !== 'function') return false;
    const message = bare(null);
    message.type = type;
    const names = ownKeys(fields);
    for (let k = 0; k < names.length; k++) message[names[k]] = fields[names[k]];
    message.seal = config.seal;
    apply(bridgePost, bridgeObject, [stringify(message)]);
    return true;
  }
  function domError(win: PageWindow, name: string, message: string): Error {
    try {
      return new win.DOMException(message, name);
    } catch {
      const error = new win.Error(message);
      error.name = name;
      return error;
    }
  }

  function guard(win: PageWindow): void {
    try {
      if (win.__portalPermissionGuard) return;
      Object.defineProperty(win, '__portalPermissionGuard', { value: true });
    } catch {
      return;
    }
    const nav = win.navigator as Navigator | undefined;
    function later(callback: Callback, argument: unknown): void {
      if (typeof callback === 'function') win.setTimeout(() => callback(argument), 0);
    }
    function positionError(): object {
      const error = {
        code: 1,
        message: 'User denied Geolocation',
        PERMISSION_DENIED: 1,
        POSITION_UNAVAILABLE: 2,
        TIMEOUT: 3,
      };
      const type = win.GeolocationPositionError as unknown;
      if (typeof type === 'function') {
        try {
          Object.setPrototypeOf(error, type.prototype);
        } catch {
          // The plain object still answers every field a page reads.
        }
      }
      return error;
    }
    const notAllowed = () => domError(win, 'NotAllowedError', 'Permission denied');
    let watches = 0;
    const geolocation: Record<string, (success?: Callback, failure?: Callback) => unknown> = {
      getCurrentPosition: (success, failure) => later(failure, positionError()),
      watchPosition: (success, failure) => {
        later(failure, positionError());
        watches += 1;
        return watches;
      },
      clearWatch: () => undefined,
    };
    for (const target of [nav && nav.geolocation, proto(win, 'Geolocation')]) {
      for (const name of Object.keys(geolocation)) lock(target, name, geolocation[name]);
    }
    const rejectMedia = () => win.Promise.reject(notAllowed());
    for (const target of [nav && nav.mediaDevices, proto(win, 'MediaDevices')]) {
      lock(target, 'getUserMedia', rejectMedia);
      lock(target, 'getDisplayMedia', rejectMedia);
    }
    const legacyMedia = (constraints: unknown, success: Callback, failure: Callback) =>
      later(failure, notAllowed());
    for (const name of ['getUserMedia', 'webkitGetUserMedia', 'mozGetUserMedia']) {
      if (nav && name in nav) {
        lock(proto(win, 'Navigator'), name, legacyMedia);
        lock(nav, name, legacyMedia);
      }
    }
    const permissions = nav && nav.permissions;
    if (permissions && typeof permissions.query === 'function') {
      const query = permissions.query;
      const refused: Record<string, boolean> = { geolocation: true, camera: true, microphone: true };
      const guardedQuery = function (this: unknown, descriptor?: { name?: string }) {
        if (descriptor && refused[String(descriptor.name)] === true) {
          return win.Promise.resolve({
            name: descriptor.name,
            state: 'denied',
            onchange: null,
            addEventListener: () => undefined,
            removeEventListener: () => undefined,
          });
        }
        return query.apply(permissions, arguments as unknown as Parameters<typeof query>);
      };
      lock(proto(win, 'Permissions'), 'query', guardedQuery);
      lock(permissions, 'query', guardedQuery);
    }
    function guardReached<T>(child: T): T {
      try {
        if (child) guard(child as unknown as PageWindow);
      } catch {
        // A window of another origin is not ours to guard.
      }
      return child;
    }
    for (const frameType of ['HTMLIFrameElement', 'HTMLFrameElement', 'HTMLObjectElement']) {
      const frameProto = proto(win, frameType);
      if (!frameProto) continue;
      for (const property of ['contentWindow', 'contentDocument']) {
        const descriptor = Object.getOwnPropertyDescriptor(frameProto, property);
        if (!descriptor || typeof descriptor.get !== 'function') continue;
        const read = descriptor.get;
        try {
          Object.defineProperty(frameProto, property, {
            configurable: false,
            enumerable: descriptor.enumerable,
            get(this: unknown) {
              const value = read.call(this) as (Window & Document) | null;
              guardReached(property === 'contentWindow' ? value : value && value.defaultView);
              return value;
            },
          });
        } catch {
          // A page that froze the property keeps it.
        }
      }
    }
    if (typeof win.open === 'function') {
      const open = win.open;
      lock(win, 'open', function (this: unknown) {
        return guardReached(open.apply(win, arguments as unknown as Parameters<typeof open>));
      });
    }
  }

  function reportScroll(): void {
    let target: EventTarget | null = null;
    let last: boolean | null = null;
    function atTop(): boolean {
      const page = document.scrollingElement || document.documentElement;
      if ((root.pageYOffset || 0) > 0 || (page && page.scrollTop > 0)) return false;
      for (let node = target as Node | null; node && node.nodeType === 1; node = node.parentNode) {
        if ((node as Element).scrollTop > 0) return false;
      }
      return true;
    }
    function report(always: boolean): void {
      const value = atTop();
      if (!always && value === last) return;
      last = value;
      post(JSON.stringify({ type: config.scrollReportType, atTop: value }));
    }
    const options = { capture: true, passive: true };
    root.addEventListener(
      'touchstart',
      (event) => {
        target = event.target;
        report(true);
      },
      options,
    );
    root.addEventListener('scroll', () => report(false), options);
    report(true);
  }

  function reportFullscreen(): void {
    const doc = root.document as Document & { webkitFullscreenElement?: Element | null };
    function report(): void {
      const on = Boolean(doc.fullscreenElement || doc.webkitFullscreenElement);
      post(JSON.stringify({ type: config.fullscreenReportType, on }));
    }
    doc.addEventListener('fullscreenchange', report);
    doc.addEventListener('webkitfullscreenchange', report);
  }

  function acceptDownloads(): void {
    const isPageData = (address: unknown) => /^(blob|data):/i.test(String(address));
    function read(address: string, name: string): void {
      // Started at once: a page often revokes its blob: address right after the click.
      root
        .fetch(address)
        .then((response) => response.blob())
        .then((blob) => {
          if (blob.size > config.downloadMaxBytes) {
            send(config.downloadType, { refused: 'tooLarge', name, size: blob.size });
            return;
          }
          const reader = new root.FileReader();
          reader.onload = () => {
            const text = String(reader.result);
            const data = text.slice(text.indexOf(',') + 1);
            send(config.downloadType, { name, mimeType: blob.type || '', data });
          };
          reader.readAsDataURL(blob);
        })
        .catch((error: unknown) => {
          root.console.warn('Download failed: ' + error);
        });
    }
    function anchorOf(node: Node | null): HTMLAnchorElement | null {
      for (; node; node = node.parentNode) {
        const element = node as HTMLAnchorElement;
        if (node.nodeType === 1 && String(element.tagName).toLowerCase() === 'a' && element.href) {
          return element;
        }
      }
      return null;
    }
    // After the page's own handlers: a page that takes the click itself keeps it.
    root.addEventListener(
      'click',
      (event) => {
        const anchor = anchorOf(event.target as Node | null);
        if (event.defaultPrevented || !anchor || !isPageData(anchor.href)) return;
        event.preventDefault();
        read(anchor.href, anchor.getAttribute('download') || '');
      },
      false,
    );
    const anchorProto = proto(root, 'HTMLAnchorElement') as HTMLAnchorElement | undefined;
    if (anchorProto && typeof anchorProto.click === 'function') {
      const click = anchorProto.click;
      // Generated files are usually offered by click() on an anchor that never joins the document, whose
      // click no listener on the window hears.
      anchorProto.click = function (this: HTMLAnchorElement) {
        if (this.href && isPageData(this.href) && !root.document.contains(this)) {
          read(this.href, this.getAttribute('download') || '');
          return;
        }
        click.call(this);
      };
    }
    lock(root, config.readDownloadFunction, (address: unknown) => {
      if (isPageData(address)) read(String(address), '');
    });
  }

  function provideShare(): void {
    const nav = root.navigator as Navigator & { userActivation?: { isActive?: boolean } };
    if (!nav) return;
    type Pending = { id: number; resolve(value: undefined): void; reject(error: Error): void };
    type Shared = { title?: unknown; text?: unknown; url?: unknown; files?: unknown } | null | undefined;
    let pending: Pending | null = null;
    let serial = 0;
    function field(data: Record<string, unknown>, name: string): string {
      const value = data[name];
      return value === undefined || value === null ? '' : String(value);
    }
    function share(data: Shared): Promise<undefined> {
      return new root.Promise<undefined>((resolve, reject) => {
        if (typeof bridgePost !== 'function') {
          reject(domError(root, 'NotAllowedError', 'Sharing is not available'));
          return;
        }
        if (pending !== null) {
          reject(domError(root, 'InvalidStateError', 'A share is already in progress'));
          return;
        }
        const activation = nav.userActivation;
        if (activation && activation.isActive === false) {
          reject(domError(root, 'NotAllowedError', 'Sharing needs a user gesture'));
          return;
        }
        if (!data || (data.title === undefined && data.text === undefined && data.url === undefined)) {
          reject(new root.TypeError('Nothing to share'));
          return;
        }
        let url = '';
        if (data.url !== undefined && data.url !== null) {
          let parsed: URL;
          try {
            parsed = new root.URL(String(data.url), root.location.href);
          } catch {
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
        const title = field(data, 'title');
        const text = field(data, 'text');
        const cap = config.shareFieldMax;
        if (title.length > cap || text.length > cap || url.length > cap) {
          reject(new root.TypeError('Too much to share'));
          return;
        }
        serial += 1;
        pending = { id: serial, resolve, reject };
        send(config.shareRequestType, { id: serial, title, text, url });
      });
    }
    // Only the app, which knows the seal, settles a share: a page that settles its own cannot start another
    // while its sheet is open.
    function settle(id: unknown, failure: unknown, seal: unknown): void {
      if (pending === null || pending.id !== id || (config.seal !== '' && seal !== config.seal)) return;
      const done = pending;
      pending = null;
      if (failure) done.reject(domError(root, 'AbortError', 'Share canceled'));
      else done.resolve(undefined);
    }
    function canShare(data: Shared): boolean {
      return (
        !!data &&
        data.files === undefined &&
        (data.title !== undefined || data.text !== undefined || data.url !== undefined)
      );
    }
    try {
      Object.defineProperty(root, config.shareSettleFunction, {
        value: settle,
        writable: false,
        configurable: false,
      });
    } catch {
      // A page that took the name first gets no settlement.
    }
    lock(nav, 'share', share);
    lock(nav, 'canShare', canShare);
  }

  /**
   * A long press on an image (its contextmenu, which the platform fires for a held finger or a right
   * click) offers the image to the app's sheet: the script reads it in the page, which alone can read a
   * `blob:` address or its own cached copy, and posts its content or why it could not. Only a trusted
   * event counts (a page's dispatched contextmenu is not one), only the image itself under the finger,
   * and only an image of the portal's https pages or of this page's own `blob:` or `data:` addresses.
   * A page that takes the contextmenu itself keeps it.
   */
  function offerImages(): void {
    function offerable(address: string): boolean {
      if (/^data:image\//i.test(address)) return true;
      let parsed: URL;
      try {
        parsed = new root.URL(address);
      } catch {
        return false;
      }
      if (parsed.protocol === 'blob:') return parsed.origin === root.location.origin;
      return isPortal(parsed as unknown as Location);
    }
    function read(address: string): void {
      // A data: address is its own content: the app needs its scheme and type, not the address again.
      const src = /^data:/i.test(address) ? address.slice(0, address.indexOf(',') + 1) : address;
      // The view's cached copy where it has one: a saved page offline still has its photos.
      root
        .fetch(address, { cache: 'force-cache' })
        .then((response) => {
          if (!response.ok) throw new root.TypeError('HTTP ' + response.status);
          return response.blob();
        })
        .then((blob) => {
          if (blob.size > config.downloadMaxBytes) {
            send(config.imageRequestType, { src, refused: 'tooLarge', size: blob.size });
            return;
          }
          const reader = new root.FileReader();
          reader.onload = () => {
            const text = String(reader.result);
            send(config.imageRequestType, {
              src,
              mimeType: blob.type || '',
              data: text.slice(text.indexOf(',') + 1),
            });
          };
          reader.onerror = () => send(config.imageRequestType, { src, refused: 'unreadable' });
          reader.readAsDataURL(blob);
        })
        .catch(() => {
          send(config.imageRequestType, { src, refused: 'unreadable' });
        });
    }
    root.addEventListener(
      'contextmenu',
      (event) => {
        const image = event.target as HTMLImageElement | null;
        if (!event.isTrusted || event.defaultPrevented || !image || image.nodeType !== 1) return;
        if (String(image.tagName).toLowerCase() !== 'img') return;
        const address = String(image.currentSrc || image.src || '');
        if (!offerable(address)) return;
        // The app's sheet takes the place of the platform's own menu or selection.
        event.preventDefault();
        read(address);
      },
      false,
    );
  }

  // The document-start script is given to every frame of the portal's origins: it acts in the top one only.
  if (config.topFrameOnly && root.top !== root) return;
  if (isPortal(root.location)) {
    reportScroll();
    reportFullscreen();
    acceptDownloads();
    provideShare();
    offerImages();
  } else {
    guard(root);
  }
}
