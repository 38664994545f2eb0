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

/** One rule of what a report may not carry: what it finds, and what stands in its place. */
export interface ScrubRule {
  readonly what: string;
  readonly pattern: RegExp;
  readonly replace: string | ((match: string, ...groups: string[]) => string);
}

const DIGITS = /\d/g;
function digitCount(text: string): number {
  return text.match(DIGITS)?.length ?? 0;
}

/** A run of digits with the separators people write into numbers stands for nothing below this many. */
function numberIfLong(least: number) {
  return (match: string) => (digitCount(match) >= least ? '<number>' : match);
}

// Characters a text may hide between the digits of a number or the letters of an address: zero width,
// joiners, direction marks, soft hyphen and the byte-order mark.
const INVISIBLE = /[\u00AD\u180E\u200B-\u200F\u202A-\u202E\u2060-\u2064\uFEFF]/g;

/**
 * What a report may not carry, in the order the rules run: an earlier rule's replacement is out of the
 * way of the later ones (an address before the mail address in its user part, positions before the
 * phone numbers their digits would make).
 */
export const SCRUB_RULES: readonly ScrubRule[] = [
  {
    what: 'an address with an authority keeps its scheme and host',
    pattern:
      /\b([a-z][a-z0-9+.-]{0,31}):\/\/(?:[^\s@/?#]*@)?(\[[0-9a-f:.]*\]|[^\s:/?#"'<>()[\]{}@]*)[^\s"'<>()[\]{}]*/gi,
    replace: (_all, scheme, host) => `${scheme.toLowerCase()}://${host.toLowerCase()}`,
  },
  {
    what: 'an address without a scheme but with an authority keeps its host',
    pattern: /(?<![\w:/])\/\/((?:[a-z0-9-]+\.)+[a-z]{2,24})(?::\d{1,5})?[^\s"'<>()[\]{}]*/gi,
    replace: (_all, host: string) => `//${host.toLowerCase()}`,
  },
  {
    what: 'an address whose whole rest is personal keeps its scheme',
    pattern:
      /\b(mailto|tel|sms|smsto|mms|geo|intent|data|javascript|market|whatsapp|maps):[^\s"'<>()[\]{}]+/gi,
    replace: (_all, scheme) => `${scheme.toLowerCase()}:…`,
  },
  {
    what: 'a JSON web token',
    pattern: /\beyJ[\w-]{4,}\.[\w-]{4,}\.?[\w-]*/g,
    replace: '<token>',
  },
  {
    what: 'a secret or a personal field by its name',
    pattern:
      /\b(pass(?:word)?|pwd|token|access_token|id_token|refresh_token|secret|api[_-]?key|authorization|auth|cookie|session(?:id)?|sid|otp|pin|nik|ktp|e-?mail|phone|telp|tel|hp|wa|lat|lng|lon|latitude|longitude|alamat|bearer)(["']?\s*[=:]\s*|\s+)("[^"]*"|'[^']*'|[^\s,;&"'<>()[\]{}…]+)/gi,
    replace: (all, name: string, between: string, value: string) =>
      // A name followed by a plain word ("pin required") is no field, unless the word holds a digit.
      /^\s+$/.test(between) && !/\d/.test(value) && name.toLowerCase() !== 'bearer' ? all : `${name}=…`,
  },
  {
    what: 'a mail address',
    pattern: /[^\s@"'<>()[\]{}:/,;]{1,64}(?:@|%40|\s?\[at\]\s?)[a-z0-9-]+(?:\.[a-z0-9-]+)+/gi,
    replace: '<mail address>',
  },
  {
    what: 'an address without a scheme keeps its host',
    pattern:
      /(?<![\w@.\/-])((?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,24}|(?:\d{1,3}\.){3}\d{1,3})(?::\d{1,5})?[/?#][^\s"'<>()[\]{}]*/gi,
    replace: (_all, host: string) => host.toLowerCase(),
  },
  {
    what: 'a query or fragment after a path',
    pattern: /(\/[^\s?#"'<>()[\]{}]*)[?#][^\s"'<>()[\]{}]+/g,
    replace: '$1',
  },
  {
    what: 'a query on its own',
    pattern: /[?&][\w.%-]+=[^\s"'<>()[\]{}]*/g,
    replace: '',
  },
  {
    what: 'a long token',
    pattern: /(?<![\w/+=-])(?=[\w+/=-]*\d[\w+/=-]*\d)(?=[\w+/=-]*[a-z])[\w+/-]{20,}={0,2}/gi,
    replace: '<token>',
  },
  {
    what: 'a position in degrees, minutes and seconds',
    pattern:
      /\d{1,3}(?:[.,]\d+)?\s*(?:°|º|˚|deg\b)\s*(?:\d{1,2}(?:[.,]\d+)?\s*['′’m]\s*)?(?:\d{1,2}(?:[.,]\d+)?\s*(?:["″”]|''|′′|s\b)\s*)?[NSEWUTBLS]?\b/gi,
    replace: '<position>',
  },
  {
    what: 'a pair of numbers with the precision of a position',
    pattern: /[-+]?(?<![\d.,])\d{1,3}[.,]\d{3,}\s*[,;/ ]\s*[-+]?\d{1,3}[.,]\d{3,}(?![\d])/g,
    replace: '<position>',
  },
  {
    what: 'a number with four or more decimals, dot or comma',
    pattern: /[-+]?(?<![\d.,])\d{1,3}[.,]\d{4,}/g,
    replace: '<number>',
  },
  {
    what: 'a phone number in international form',
    pattern: /\+\s?\(?\d[\d\s().\u00A0-]{5,}\d/g,
    replace: numberIfLong(7),
  },
  {
    what: 'a long number written in groups (card, national id, tax number, phone)',
    pattern: /(?<![\d.])\d{1,8}(?:(?:[ .-]|\s?[/]\s?)\d{1,8}){2,}(?![\d])/g,
    replace: numberIfLong(10),
  },
  {
    what: 'a phone number in local form',
    pattern: /(?<![\w.])\(?0\d{1,4}\)?(?:[\s.-]{1,2}\d{2,5}){1,4}(?![\d])/g,
    replace: numberIfLong(7),
  },
  {
    what: 'a long run of digits (national id, card, phone, account)',
    pattern: /\d{9,}/g,
    replace: '<number>',
  },
];

/** The text with every rule above applied, uncut. */
function scrubbed(text: string): string {
  let result = text.replace(INVISIBLE, '');
  // Full-width and other compatibility digits and letters read as their plain forms, so the rules
  // see "０８１２" as "0812".
  try {
    result = result.normalize('NFKC');
  } catch {
    // An engine without normalisation forms reads the text as it is.
  }
  for (const rule of SCRUB_RULES) {
    result = result.replace(rule.pattern, rule.replace as (match: string, ...groups: string[]) => string);
  }
  return result;
}

/** A text as a report may carry it. */
export function reportableText(text: string): string {
  const cut = scrubbed(text.slice(0, MAX_READ_LENGTH));
  return cut.length > MAX_MESSAGE_LENGTH ? `${cut.slice(0, MAX_MESSAGE_LENGTH - 1)}…` : cut;
}

/** The host of an address, lower case, or "no address" when it has none a report could name. */
export function reportableHost(url: string | null): string {
  if (url === null) return 'no address';
  const match = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?(\[[0-9a-f:.]*\]|[^:/?#@]+)/i.exec(
    url.trim().slice(0, MAX_READ_LENGTH),
  );
  return match ? match[1].toLowerCase() : 'no address';
}

// A frame as Hermes and V8 write one ("    at fn (file:1:2)", "    at file:1:2", "    at fn (native)")
// or JavaScriptCore ("fn@file:1:2"): a function name, and a position in a bundle or source file. Only
// such a line is kept, and only when its function name is one the rules above leave alone; any other
// line of a stack belongs to the message, which the report writes anew.
const FUNCTION_NAME = String.raw`(?:(?:new|async) )?[\w$?<>.]{1,120}(?: \[as [\w$]{1,60}\])?`;
const FILE_POSITION = String.raw`(?:address at )?(?:[a-z]+:\/\/[\w.:[\]-]+)?[\w./$-]{0,300}\.(?:bundle|jsbundle|hbc|js|mjs|cjs|jsx|ts|tsx):\d{1,9}(?::\d{1,9})?`;
const OTHER_POSITION = String.raw`native|<anonymous>|index \d{1,6}|InternalBytecode\.js:\d{1,9}:\d{1,9}`;
const LOCATION = `(?:${FILE_POSITION}|${OTHER_POSITION})`;
const FRAME_LINE = new RegExp(
  String.raw`^(?:\s+at (?:(${FUNCTION_NAME}) \((${LOCATION})\)|(${LOCATION}))|(${FUNCTION_NAME}|global code)?@(${LOCATION})|\[native code\])$`,
);
// A development bundle's address carries the bundler's options as a query, before the position.
const BUNDLE_QUERY = /(\.(?:bundle|js))\?[^\s()]*?(?=:\d+(?::\d+)?\)?$)/;
// The scheme and host of a development bundle's address, which the rules would cut to the host.
const BUNDLE_SERVER = /^(?:address at )?[a-z]+:\/\/[\w.:[\]-]+/i;

function frameLine(line: string): string | null {
  if (line.length > MAX_FRAME_LINE_LENGTH) return null;
  const frame = line.replace(BUNDLE_QUERY, '$1');
  const match = FRAME_LINE.exec(frame);
  if (match === null) return null;
  // A frame keeps nothing the rules would take out of a message: a message line can look like a frame
  // and name any function or file.
  const parts = [match[1], match[2] ?? match[3] ?? match[5], match[4]];
  const clean = parts.every((part) => {
    const checked = part?.replace(BUNDLE_SERVER, '');
    return checked === undefined || scrubbed(checked) === checked;
  });
  return clean ? frame : null;
}

function frameLines(stack: unknown): string[] {
  if (typeof stack !== 'string') return [];
  const frames: string[] = [];
  for (const line of stack.split('\n')) {
    const frame = frameLine(line);
    if (frame !== null) frames.push(frame);
    if (frames.length === MAX_FRAMES) break;
  }
  return frames;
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
