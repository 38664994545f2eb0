// What a crash report may carry. Reports leave the phone, so they hold where a fault happened and what
// kind it was, never what the user was looking at: an address keeps its scheme and host only, and
// numbers with the precision of a position, mail addresses and over-long texts are cut out.

/** One non-fatal report as the crash reporter takes it. */
export interface NonFatalReport {
  /** Groups reports of one kind in the console: where the fault was caught, or what happened. */
  readonly name: string;
  readonly message: string;
  /** The frames of a JavaScript error under a header of name and message, or null when there are none. */
  readonly stack: string | null;
}

/** Where a JavaScript error was caught. */
export type CaughtBy = 'error guard' | 'screens boundary' | 'inbox boundary';

export const REPORT_NAMES = {
  js: (caughtBy: CaughtBy) => `JavaScript error (${caughtBy})`,
  rendererGone: 'Portal renderer gone',
  crashLoop: 'Portal renderer crash loop',
  inboxRead: 'Inbox read failed',
} as const;

/** Longest message a report keeps; the rest of a longer one is cut. */
export const MAX_MESSAGE_LENGTH = 300;
/**
 * How much of a text is read at all: the patterns below take time that grows with the square of the
 * text on some inputs, and the report keeps only the start anyway.
 */
const MAX_READ_LENGTH = 4 * MAX_MESSAGE_LENGTH;
/** Frames a report keeps, from the top: a stack overflow has thousands, all alike. */
export const MAX_FRAMES = 200;
/** A longer line is no frame a stack holds. */
const MAX_FRAME_LINE_LENGTH = 1000;

// An address with an authority ("https://user@host:8080/path?q"), optionally inside "blob:".
const HIERARCHICAL =
  /\b([a-z][a-z0-9+.-]{0,31}):\/\/(?:[^\s@/?#]*@)?(\[[0-9a-f:.]*\]|[^\s:/?#"'<>()[\]{}]*)[^\s"'<>()[\]{}]*/gi;
// Addresses without an authority whose whole rest is personal: mail, phone, messages, maps, intents,
// inline data and scripts. Any other "word:" (a bundle file and its line, "Error:") is left alone.
const OPAQUE = /\b(mailto|tel|sms|smsto|geo|intent|data|javascript|market):[^\s"'<>()[\]{}]+/gi;
const MAIL_ADDRESS = /[^\s@"'<>()[\]{}:/]{1,64}@[a-z0-9-]+(?:\.[a-z0-9-]+)+/gi;
// A coordinate has four or more decimals (about 11 m); line and column numbers have none.
const PRECISE_NUMBER = /[-+]?\b\d{1,3}\.\d{4,}\b/g;

/** A text as a report may carry it. */
export function reportableText(text: string): string {
  const cut = text
    .slice(0, MAX_READ_LENGTH)
    .replace(HIERARCHICAL, (_all, scheme: string, host: string) => `${scheme.toLowerCase()}://${host}`)
    .replace(OPAQUE, (_all, scheme: string) => `${scheme.toLowerCase()}:…`)
    .replace(MAIL_ADDRESS, '<mail address>')
    .replace(PRECISE_NUMBER, '<number>');
  return cut.length > MAX_MESSAGE_LENGTH ? `${cut.slice(0, MAX_MESSAGE_LENGTH - 1)}…` : cut;
}

/** The host of an address, lower case, or "no address" when it has none a report could name. */
export function reportableHost(url: string | null): string {
  if (url === null) return 'no address';
  const match = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?(\[[0-9a-f:.]*\]|[^:/?#]+)/i.exec(
    url.trim().slice(0, MAX_READ_LENGTH),
  );
  return match ? match[1].toLowerCase() : 'no address';
}

// Lines of a stack that name a frame: Hermes and V8 ("    at fn (file:1:2)") or JavaScriptCore
// ("fn@file:1:2"). Every other line belongs to the message, which the report writes anew.
const FRAME_LINE = /^\s*at\s|^[^\s@]*@\S*:\d+:\d+$/;

function frameLines(stack: unknown): string[] {
  if (typeof stack !== 'string') return [];
  return stack
    .split('\n')
    .filter((line) => line.length <= MAX_FRAME_LINE_LENGTH && FRAME_LINE.test(line))
    .slice(0, MAX_FRAMES);
}

/**
 * A JavaScript error as a report: its name, its message cut as above, and its frames. A thrown value
 * that is no Error carries no frames; only its kind is named, since its text is nobody's message.
 */
export function jsErrorReport(
  error: unknown,
  caughtBy: CaughtBy,
  options: { withMessage: boolean } = { withMessage: true },
): NonFatalReport {
  const name = REPORT_NAMES.js(caughtBy);
  if (!(error instanceof Error)) {
    const message = `a thrown ${error === null ? 'null' : typeof error}, not an Error`;
    return { name, message, stack: null };
  }
  return errorReport(name, error, options.withMessage);
}

function errorReport(name: string, error: Error, withMessage: boolean): NonFatalReport {
  const kind = reportableText(error.name || 'Error');
  const message = withMessage ? `${kind}: ${reportableText(String(error.message))}` : kind;
  const frames = frameLines(error.stack);
  return { name, message, stack: frames.length > 0 ? [message, ...frames].join('\n') : null };
}

/** A renderer that died under the portal view, naming only the host of the page it showed. */
export function rendererGoneReport(url: string | null, didCrash: boolean | null): NonFatalReport {
  const how = didCrash === true ? 'crashed' : didCrash === false ? 'was killed by the system' : 'ended';
  return {
    name: REPORT_NAMES.rendererGone,
    message: `The renderer ${how} on ${reportableHost(url)}`,
    stack: null,
  };
}

/** Renderers died too often in a row; the portal waits for the user. */
export function crashLoopReport(url: string | null): NonFatalReport {
  return {
    name: REPORT_NAMES.crashLoop,
    message: `Renderers died too often in a row on ${reportableHost(url)}; the portal waits for a retry`,
    stack: null,
  };
}

/** A failed read of the inbox: the error's kind, code and message as cut above, and its frames. */
export function inboxReadReport(error: unknown): NonFatalReport {
  if (!(error instanceof Error)) {
    return { name: REPORT_NAMES.inboxRead, message: 'a failure that is not an Error', stack: null };
  }
  return errorReport(REPORT_NAMES.inboxRead, error, true);
}
