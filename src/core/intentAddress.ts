// intent: addresses, read the way Chrome on Android reads them, and what the app does with one. Only a
// plain view of the address the link names is ever asked for: a page (or a notification) must never
// reach a named component, a private action or this app itself through such a link.

import { BLOCKED_SCHEMES, schemeOf } from './address';

/** What an intent: address says, as far as the app uses it. */
export interface IntentAddress {
  /** The address to view: the `scheme` key's scheme with the rest, or the rest when it has its own scheme. */
  target: string | null;
  /** The main `package` key, when it names an Android application id. */
  packageName: string | null;
  /** Every `package` key, the selector's too: none of them may be this app's own. */
  packages: string[];
  /** `S.browser_fallback_url`, percent-decoded. */
  fallbackUrl: string | null;
}

const INTENT_PREFIX = /^intent:/i;
const FRAGMENT_START = '#Intent;';
const SCHEME_NAME = /^[a-z][a-z0-9+.-]*$/i;
const OWN_SCHEME = /^[a-z][a-z0-9+.-]*:/i;
const ANDROID_APP_ID = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;
// Keys of the intent itself; anything else must be a typed extra (S.name, i.name, ...).
const INTENT_KEYS = new Set([
  'action',
  'category',
  'type',
  'identifier',
  'launchFlags',
  'package',
  'component',
  'scheme',
  'sourceBounds',
]);
const EXTRA_KEY = /^[SBbcdfils]\./;
const FALLBACK_KEY = 'S.browser_fallback_url';

const DECIMAL = /^[+-]?[0-9]+$/;
// Java's Float.parseFloat and Double.parseDouble, after they trim blanks: decimal or hexadecimal digits,
// NaN or Infinity, and a type suffix.
const JAVA_FLOATING =
  /^[+-]?(NaN|Infinity|([0-9]+\.?[0-9]*|\.[0-9]+)([eE][+-]?[0-9]+)?[fFdD]?|0[xX]([0-9a-fA-F]+\.?[0-9a-fA-F]*|\.[0-9a-fA-F]+)[pP][+-]?[0-9]+[fFdD]?)$/;

/** Whether a decimal text is a whole number Java's parser takes within [min, max]. */
function wholeIn(text: string, min: bigint, max: bigint): boolean {
  if (!DECIMAL.test(text)) return false;
  const value = BigInt(text);
  return value >= min && value <= max;
}

/** Java's Integer.decode: a sign, then hexadecimal after 0x, 0X or #, octal after 0, or decimal. */
function isJavaDecodedInt(text: string): boolean {
  const match = /^([+-]?)(0[xX]|#|0(?=[0-9])|)([0-9a-fA-F]+)$/.exec(text);
  if (match === null) return false;
  const [, sign, prefix, digits] = match;
  const radix = prefix === '' ? 10 : prefix === '0' ? 8 : 16;
  const allowed = radix === 10 ? /^[0-9]+$/ : radix === 8 ? /^[0-7]+$/ : /^[0-9a-fA-F]+$/;
  if (!allowed.test(digits)) return false;
  let value = 0n;
  for (const digit of digits) value = value * BigInt(radix) + BigInt(parseInt(digit, radix));
  if (sign === '-') value = -value;
  return value >= -(2n ** 31n) && value <= 2n ** 31n - 1n;
}

/**
 * Whether Android's own parser takes a key's value: the typed extras it turns into numbers or a
 * character, and the launch flags, make it refuse the whole address when they do not parse.
 */
function androidTakesValue(key: string, value: string): boolean {
  const trimmed = value.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
  switch (key === 'launchFlags' ? key : key.slice(0, 2)) {
    case 'launchFlags':
      return isJavaDecodedInt(value);
    case 'b.':
      return wholeIn(value, -(2n ** 7n), 2n ** 7n - 1n);
    case 's.':
      return wholeIn(value, -(2n ** 15n), 2n ** 15n - 1n);
    case 'i.':
      return wholeIn(value, -(2n ** 31n), 2n ** 31n - 1n);
    case 'l.':
      return wholeIn(value, -(2n ** 63n), 2n ** 63n - 1n);
    case 'f.':
    case 'd.':
      return JAVA_FLOATING.test(trimmed);
    case 'c.':
      return value.length === 1;
    default:
      return true;
  }
}

/**
 * Reads `intent://REST#Intent;KEY=VALUE;...;end` (or `intent:REST#Intent;...;end`); null when the text is
 * no intent: address or does not follow that form.
 */
export function parseIntentAddress(raw: string): IntentAddress | null {
  if (!INTENT_PREFIX.test(raw)) return null;
  const hash = raw.lastIndexOf('#');
  if (hash < 0 || !raw.startsWith(FRAGMENT_START, hash)) return null;
  const rest = raw.slice('intent:'.length, hash);
  const entries = raw.slice(hash + FRAGMENT_START.length).split(';');

  let scheme: string | null = null;
  let packageName: string | null = null;
  let fallbackUrl: string | null = null;
  const packages: string[] = [];
  let inSelector = false;
  let ended = false;
  for (const entry of entries) {
    if (entry === 'end') {
      ended = true;
      break;
    }
    if (entry === 'SEL') {
      inSelector = true;
      continue;
    }
    const eq = entry.indexOf('=');
    if (eq < 0) return null;
    const key = entry.slice(0, eq);
    if (!INTENT_KEYS.has(key) && !EXTRA_KEY.test(key)) return null;
    let value: string;
    try {
      value = decodeURIComponent(entry.slice(eq + 1));
    } catch {
      return null;
    }
    if (!androidTakesValue(key, value)) return null;
    if (key === 'package') packages.push(value);
    // What follows SEL describes a second intent, which the app never starts.
    if (inSelector) continue;
    if (key === 'scheme') scheme = value;
    else if (key === 'package') packageName = value;
    else if (key === FALLBACK_KEY) fallbackUrl = value;
  }
  if (!ended) return null;

  let target: string | null;
  if (scheme !== null) {
    if (!SCHEME_NAME.test(scheme)) return null;
    target = `${scheme.toLowerCase()}:${rest}`;
  } else {
    target = OWN_SCHEME.test(rest) ? rest : null;
  }
  return {
    target,
    packageName: packageName !== null && ANDROID_APP_ID.test(packageName) ? packageName : null,
    packages,
    fallbackUrl,
  };
}

/** What to do when the target cannot be opened: load a web page, open a store page, or only log. */
export type IntentFallback = { kind: 'load'; url: string } | { kind: 'store'; appId: string } | null;

export type IntentDecision =
  /** Nothing is opened or loaded; the reason goes to the log. */
  | { kind: 'refuse'; reason: string }
  /** A web page: loaded as any other web address would be. */
  | { kind: 'load'; url: string }
  /** Handed to the app that takes the target (none when there is no target); else the fallback. */
  | { kind: 'open'; target: string | null; fallback: IntentFallback };

function webAddress(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname === '') return null;
  return url.href;
}

/** What becomes of an intent: address; `ownAppId` is this app's Android application id. */
export function intentDecision(raw: string, ownAppId: string): IntentDecision {
  const intent = parseIntentAddress(raw);
  if (intent === null) return { kind: 'refuse', reason: 'not a well-formed intent address' };
  if (intent.packages.includes(ownAppId)) return { kind: 'refuse', reason: "the app's own package" };

  if (intent.target !== null) {
    const scheme = schemeOf(intent.target);
    if (scheme === null || BLOCKED_SCHEMES.has(scheme)) {
      return { kind: 'refuse', reason: 'a refused target scheme' };
    }
    if (scheme === 'http' || scheme === 'https') {
      const url = webAddress(intent.target);
      return url === null ? { kind: 'refuse', reason: 'a malformed web target' } : { kind: 'load', url };
    }
  }

  const fallbackUrl = intent.fallbackUrl === null ? null : webAddress(intent.fallbackUrl);
  let fallback: IntentFallback = null;
  if (fallbackUrl !== null) fallback = { kind: 'load', url: fallbackUrl };
  else if (intent.packageName !== null) fallback = { kind: 'store', appId: intent.packageName };
  return { kind: 'open', target: intent.target, fallback };
}

/** How a caller opens what an intent: address leads to. */
export interface IntentEffects {
  /** Hands the target to the app that takes it; fails when none does. */
  open(target: string): Promise<void>;
  /** Shows a web page: the target itself or the fallback. */
  loadWeb(url: string): Promise<void>;
  /** Opens the store page of an application id; fails when nothing shows it. */
  openStore(appId: string): Promise<void>;
}

/**
 * Carries out a decision that is no refusal: the target when an app takes it, else the fallback.
 * Resolves false when nothing could be opened at all.
 */
export async function followIntent(
  decision: Exclude<IntentDecision, { kind: 'refuse' }>,
  effects: IntentEffects,
): Promise<boolean> {
  if (decision.kind === 'load') {
    await effects.loadWeb(decision.url);
    return true;
  }
  if (decision.target !== null) {
    try {
      await effects.open(decision.target);
      return true;
    } catch {
      // No app takes the target: the fallback below.
    }
  }
  const { fallback } = decision;
  if (fallback?.kind === 'load') {
    await effects.loadWeb(fallback.url);
    return true;
  }
  if (fallback?.kind === 'store') {
    try {
      await effects.openStore(fallback.appId);
      return true;
    } catch {
      // Neither the store app nor the web store opens.
    }
  }
  return false;
}
