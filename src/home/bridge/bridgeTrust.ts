// What the app believes of a message that arrives over the portal view's bridge. The bridge is open to
// every frame of every page, and a page's own script can post anything to it, so the app reads a message
// only when it is no larger than its kind can need, parses it once, and acts on a share or a download only
// when it comes from the main frame of a portal page and a real tap on the view asked for it: the native
// view says whether a message came from the main frame, where it knows, and whether it spent a tap on it
// (known from the view's own touches, never from the page); and where the view runs the document-start
// script before any script of the page, the script seals each of its messages with a value the app gives
// the view and no page can read. A message without that seal was written by the page's own script (or a
// frame's), which could step around the script's checks. Where the script cannot run first, no seal is
// believed: the view's own word on the frame and the tap decide.

import { isPortalOrigin } from '../../core/portalOrigin';
import { addressForLog } from '../../core/address';
import { DOWNLOAD_MAX_BYTES, DOWNLOAD_MESSAGE_TYPE } from './downloadLimits';
import protocol from './pageScript/pageProtocol.json';

/** The fields of a parsed bridge message. */
export type BridgeFields = Readonly<Record<string, unknown>>;

/** The largest message of any kind but a download: share texts and reports are far smaller. */
export const MESSAGE_MAX_CHARS = 64 * 1024;
/** A download's message: its content in base64 (4 characters for every 3 bytes), and room for its fields. */
export const DOWNLOAD_MESSAGE_MAX_CHARS = Math.ceil(DOWNLOAD_MAX_BYTES / 3) * 4 + MESSAGE_MAX_CHARS;

// The document-start script writes the type first, so a file is known before anything is parsed.
// The types whose messages carry a file: a download, and an image a long press offered, under one cap.
const FILE_TYPES: readonly string[] = [DOWNLOAD_MESSAGE_TYPE, protocol.imageRequestType];
// A file's content: one string of base64, which holds no quote or escape to end it early.
const DATA_KEY = '"data":"';
const BASE64_RUN = /^[A-Za-z0-9+/]*={0,2}$/;

/** The field that carries the view's seal. */
export const SEAL_FIELD = 'seal';

export type BridgeReading = { fields: BridgeFields } | { dropped: string } | null;

function droppedLine(length: number): { dropped: string } {
  return { dropped: `Dropped a bridge message of ${length} characters: more than its kind can need` };
}

function parsedObject(data: string): BridgeFields | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  return parsed as BridgeFields;
}

/**
 * A message over the common cap, read only as one that carries a file (a download, an offered image):
 * its base64 content is set aside unparsed, and what is left must fit the common cap and parse to a
 * message of the type it began with, whose content is the part set aside (a later "type" or "data" of the
 * page's own would show there). No other message is parsed at that size.
 */
function largeFile(data: string): BridgeReading {
  const type = FILE_TYPES.find((name) => data.startsWith(`{"type":${JSON.stringify(name)},`));
  if (type === undefined || data.length > DOWNLOAD_MESSAGE_MAX_CHARS) return droppedLine(data.length);
  const from = data.indexOf(DATA_KEY) + DATA_KEY.length;
  const end = from < DATA_KEY.length ? -1 : data.indexOf('"', from);
  if (end < 0) return droppedLine(data.length);
  const rest = data.slice(0, from) + data.slice(end);
  if (rest.length > MESSAGE_MAX_CHARS) return droppedLine(data.length);
  const content = data.slice(from, end);
  if (!BASE64_RUN.test(content)) return droppedLine(data.length);
  const fields = parsedObject(rest);
  if (fields === null || fields.type !== type || fields.data !== '') return droppedLine(data.length);
  return { fields: { ...fields, data: content } };
}

/**
 * Parses a bridge message once: its fields, a log line when it was dropped for its size, or null for
 * anything that is not a JSON object. Only a message that carries a file may be larger than 64 KB.
 */
export function readBridgeMessage(data: unknown): BridgeReading {
  if (typeof data !== 'string') return null;
  if (data.length > MESSAGE_MAX_CHARS) return largeFile(data);
  const fields = parsedObject(data);
  return fields === null ? null : { fields };
}

/** Who sent a bridge message, as far as the app can tell. */
export interface BridgeSender {
  /** The sender's address (the native view gives the origin or the page's address); null when unknown. */
  url: string | null;
  /** Whether it came from the view's main frame, by the view's word and the script's seal. */
  mainFrame: boolean;
  /** The view's own word on whether its main frame posted it, seal or not; null where it does not say. */
  viewMainFrame?: boolean | null;
  /** Whether the view spent a real tap on this message: one tap, one share sheet or download. */
  tap: boolean;
}

/** What the native view adds to a message's event: whether the script ran first, and a spent tap. */
export interface NativeMessageFacts {
  documentStart?: unknown;
  tap?: unknown;
}

/**
 * The sender of a message the native view reported. Where the view ran the document-start script before
 * the page's own (`documentStart`), the main frame's only when the view does not say otherwise
 * (`isMainFrame` is missing on the older bridge, which cannot tell) and the message carries the view's
 * seal; elsewhere no seal is believed, and only the view's own word that the main frame posted counts.
 */
export function nativeSender(
  url: string | null,
  isMainFrame: unknown,
  fields: BridgeFields,
  seal: string,
  facts: NativeMessageFacts,
): BridgeSender {
  const documentStart = facts.documentStart === true;
  const sealed = documentStart && seal !== '' && fields[SEAL_FIELD] === seal;
  const viewMainFrame = typeof isMainFrame === 'boolean' ? isMainFrame : null;
  const mainFrame = documentStart ? isMainFrame !== false && sealed : isMainFrame === true;
  return { url, mainFrame, viewMainFrame, tap: facts.tap === true };
}

/** Whether a share or a download from this sender is acted on: the main frame of a portal page. */
export function isPortalPageRequest(sender: BridgeSender): boolean {
  return sender.mainFrame && sender.url !== null && isPortalOrigin(sender.url);
}

/** The log line for a request that the app does not believe. */
export function untrustedRequestLine(what: string, sender: BridgeSender): string {
  const where = sender.url === null ? 'a page' : addressForLog(sender.url);
  return sender.mainFrame
    ? `Refused ${what} from ${where}: not a portal page`
    : `Refused ${what} from ${where}: not the portal page's own script in its main frame`;
}

/** The log line for a request that no real tap asked for. */
export function untappedRequestLine(what: string, sender: BridgeSender): string {
  const where = sender.url === null ? 'a page' : addressForLog(sender.url);
  return `Refused ${what} from ${where}: no tap on the view asked for it`;
}

/** A new seal for a view: random, so no page can guess it. */
export function newSeal(): string {
  const bytes = new Uint8Array(16);
  const crypto = globalThis.crypto;
  if (crypto !== undefined && typeof crypto.getRandomValues === 'function') {
    crypto.getRandomValues(bytes);
  } else {
    // The app's engine keeps its generator's state away from every page.
    for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  }
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
