// The scripts the native portal view runs in its pages, and the requests that pass between them and the
// app. The script of every top-level document is `portalPage` (./pageScript/portalPage.ts), whose
// compiled text the build fills in. Only the native view imports this file: the browser preview's demo
// portal is served the same script by the preview's server, so none of this text reaches the web bundle.

import { settings } from '../../settings';
import { PORTAL_PAGE_SOURCE, type PortalPageConfig } from './pageScript/portalPage';
import protocol from './pageScript/pageProtocol.json';

export { SHARE_REQUEST_TYPE, parseShareRequest, type ShareRequest } from './shareRequest';

/** Leaves the page's full screen, in the page the view shows; nothing where it shows none. */
export const EXIT_FULLSCREEN_SCRIPT = `(function(){var d=document;
if(d.fullscreenElement&&d.exitFullscreen)d.exitFullscreen();
else if(d.webkitFullscreenElement&&d.webkitExitFullscreen)d.webkitExitFullscreen();})();true;`;

/** The portal page's function that reads a `blob:` or `data:` address the page navigated to. */
export const READ_DOWNLOAD_FUNCTION = protocol.readDownloadFunction;
/** The page's function that settles a share request, called by the app when the sheet is done. */
const SHARE_SETTLE_FUNCTION = protocol.shareSettleFunction;

/**
 * The script of every top-level document of the native view: the page script for the portal `host`,
 * which seals its downloads and share requests with the view's `seal`.
 */
export function portalDocumentStartScript(host: string = settings.portalHost, seal = ''): string {
  const config: PortalPageConfig = {
    ...protocol,
    portalHost: host.toLowerCase(),
    portalOrigin: '',
    topFrameOnly: true,
    seal,
  };
  return `(${PORTAL_PAGE_SOURCE})(${JSON.stringify(config)});\ntrue;`;
}

/**
 * The script that settles the page's share request `id`: fulfilled, or rejected when the sheet failed.
 * It carries the view's `seal`, so a page that calls the function itself settles nothing.
 */
export function shareSettledScript(id: number, failed: boolean, seal = ''): string {
  return `window.${SHARE_SETTLE_FUNCTION}&&window.${SHARE_SETTLE_FUNCTION}(${JSON.stringify(id)},${failed ? 'true' : 'false'},${JSON.stringify(seal)});true;`;
}
