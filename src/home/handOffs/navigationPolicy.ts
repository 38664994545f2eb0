// The link rules, as pure decisions: what an address that entered the portal's history means for the
// home screen, and what happens to a navigation before the portal view carries it out.

import { type Address, addressForLog, BLOCKED_SCHEMES, isSendPath, schemeOf } from '../../core/address';
import { monotonicNow } from '../../core/monotonicClock';
import { isPageDataAddress } from '../../core/pageDataAddress';

/** The line the debug console gets for a visited address. */
export function addressText(address: Address | null): string {
  return address === null ? 'null' : address.text;
}

export type HistoryRule = 'mail' | 'root' | 'send' | 'other';

/**
 * Which rule an address that entered the history falls under. The mail rule looks at the whole text,
 * the others at the path only; letter case counts everywhere.
 */
export function chooseRule(address: Address | null): HistoryRule {
  if (address === null) return 'other';
  if (address.text.includes('mailto:')) return 'mail';
  if (address.path === '/') return 'root';
  if (isSendPath(address.path)) return 'send';
  return 'other';
}

/** What becomes of a navigation (a link, a redirect, a new window) before the view carries it out. */
export type NavigationDecision = 'load' | 'handOff' | 'intent' | 'block' | 'pageData';

const LOADED_SCHEMES: ReadonlySet<string> = new Set(['http', 'https', 'about']);

export function navigationDecision(raw: string): NavigationDecision {
  // A page's own data is never handed out: the page that made it reads it for the app instead.
  if (isPageDataAddress(raw)) return 'pageData';
  const scheme = schemeOf(raw);
  // An intent: address is converted, never handed on as it stands.
  if (scheme === 'intent') return 'intent';
  if (scheme === null || BLOCKED_SCHEMES.has(scheme)) return 'block';
  return LOADED_SCHEMES.has(scheme) ? 'load' : 'handOff';
}

/** The log line for a blocked navigation. */
export function blockedLine(raw: string): string {
  return `Blocked navigation to ${addressForLog(raw)}`;
}

/** The log line for a hand-off that no tap in the main frame asked for. */
export function handOffBlockedLine(raw: string): string {
  return `Blocked hand-off without a tap: ${addressForLog(raw)}`;
}

/** The log line for an address that no app took. */
export function noAppLine(raw: string): string {
  return `No app opened ${addressForLog(raw)}`;
}

/**
 * Remembers addresses whose hand-off was decided before loading: mail addresses just handed out, so
 * that one that still reaches the history (the view went ahead on its own after a late answer) does
 * not open the mail app a second time, and "/send" addresses that a tap may hand out once they load.
 */
export class RecentHandOffs {
  private readonly handedOff = new Map<string, number>();

  constructor(
    private readonly windowMs = 5000,
    private readonly now: () => number = monotonicNow,
  ) {}

  remember(text: string): void {
    this.handedOff.set(text, this.now());
  }

  /** True once for an address handed out within the window; forgets it then. */
  take(text: string): boolean {
    const at = this.handedOff.get(text);
    this.handedOff.delete(text);
    for (const [key, time] of this.handedOff) {
      if (this.now() - time > this.windowMs) this.handedOff.delete(key);
    }
    return at !== undefined && this.now() - at <= this.windowMs;
  }
}
