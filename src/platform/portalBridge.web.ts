// The channel between the preview's portal <iframe> and the app. Demo portal pages load a small shim that
// reports what a native web view would report by itself and gives the page script the native view's
// message bridge; the app believes a message only when it comes from the frame's own window, from the demo
// portal's origin, and in exactly this shape.

/** Marks this file as preview-only, so the Android bundle check finds it if it ever leaks there. */
export const LODRINA_PREVIEW_ONLY = 'LODRINA_PREVIEW_ONLY';

export type BridgeReport =
  /** The page now shows `url`; `canGoBack` is whether the frame has a page of its own to go back to. */
  | { type: 'visited'; url: string; canGoBack: boolean }
  /**
   * A link to an address the view does not load itself (mail, phone, another app's scheme). `activated`
   * is the page's own word on whether a user gesture is behind it (its transient user activation).
   */
  | { type: 'open'; url: string; activated: boolean }
  /** A link with a target of its own, or window.open. */
  | { type: 'openWindow'; url: string; activated: boolean }
  /** A link to a web page in the frame itself, which the frame follows on its own. */
  | { type: 'navigate'; url: string; activated: boolean }
  /**
   * The demo portal's stand-in for a server redirect of the frame's navigation, to `url` (any scheme);
   * the page steps back by itself.
   */
  | { type: 'redirect'; url: string }
  /** The answer to a ping: the page that has just loaded has a bridge. */
  | { type: 'present'; url: string }
  /**
   * What a page posted through the message bridge a native view gives it, as the native view hands it
   * on: the page script's reports, downloads and share requests.
   */
  | { type: 'message'; url: string; data: string };

export type BridgeCommand =
  | { source: 'lodrina-app'; type: 'reload' | 'ping' }
  /** Read a `blob:` or `data:` address the page navigated to, and post its content (the page script does). */
  | { source: 'lodrina-app'; type: 'read'; url: string }
  | { source: 'lodrina-app'; type: 'shareSettled'; id: number; failed: boolean }
  /** Post an answer with this token through the page's message bridge, to show it is alive. */
  | { source: 'lodrina-app'; type: 'answer'; token: string };

function hasExactKeys(value: object, keys: readonly string[]): boolean {
  const own = Object.keys(value);
  return own.length === keys.length && keys.every((key) => own.includes(key));
}

function parseUrl(text: unknown): URL | null {
  if (typeof text !== 'string' || text.length > 8192) return null;
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/**
 * A report from the portal frame, or null for anything else. `senderOrigin` is the message event's
 * origin, which the caller has checked to be the demo portal's; a visited address must lie on it too.
 */
export function parseBridgeReport(data: unknown, senderOrigin: string): BridgeReport | null {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  const message = data as Record<string, unknown>;
  if (message.source !== 'lodrina-portal') return null;
  const url = parseUrl(message.url);
  if (url === null) return null;
  switch (message.type) {
    case 'visited':
      if (!hasExactKeys(message, ['source', 'type', 'url', 'canGoBack'])) return null;
      if (typeof message.canGoBack !== 'boolean' || url.origin !== senderOrigin) return null;
      return { type: 'visited', url: url.href, canGoBack: message.canGoBack };
    case 'present':
      if (!hasExactKeys(message, ['source', 'type', 'url']) || url.origin !== senderOrigin) return null;
      return { type: 'present', url: url.href };
    case 'redirect':
      if (!hasExactKeys(message, ['source', 'type', 'url'])) return null;
      return { type: 'redirect', url: url.href };
    case 'message':
      if (!hasExactKeys(message, ['source', 'type', 'url', 'data']) || url.origin !== senderOrigin)
        return null;
      if (typeof message.data !== 'string') return null;
      return { type: 'message', url: url.href, data: message.data };
    case 'open':
    case 'openWindow':
    case 'navigate':
      if (!hasExactKeys(message, ['source', 'type', 'url', 'activated'])) return null;
      if (typeof message.activated !== 'boolean') return null;
      return { type: message.type, url: url.href, activated: message.activated };
    default:
      return null;
  }
}

export function bridgeCommand(type: 'reload' | 'ping'): BridgeCommand {
  return { source: 'lodrina-app', type };
}

export function readCommand(url: string): BridgeCommand {
  return { source: 'lodrina-app', type: 'read', url };
}

/** Tells the page that its share request `id` is done (`failed` rejects the page's promise). */
export function shareSettledCommand(id: number, failed: boolean): BridgeCommand {
  return { source: 'lodrina-app', type: 'shareSettled', id, failed };
}

/** Asks the page to answer through its message bridge with `token`. */
export function answerCommand(token: string): BridgeCommand {
  return { source: 'lodrina-app', type: 'answer', token };
}
