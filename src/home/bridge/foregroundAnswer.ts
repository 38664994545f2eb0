// A portal that stays blank after the app comes back from the background: the page is asked to answer
// through the message bridge, and a page that says nothing within 2 s gets a new view, as after a dead
// renderer. Only an answer from the main frame of the portal's own page, with the token of this very
// question, counts: any frame may post to the bridge, and an old answer must not vouch for a new page.

import { addressForLog } from '../../core/address';
import { isPortalOrigin } from '../../core/portalOrigin';
import { bridgeMessage } from './bridgeMessage';
import type { BridgeFields } from './bridgeTrust';

export const ANSWER_MS = 2000;

/** Marks a page's answer among the other messages of the bridge. */
export const PORTAL_ANSWER_TYPE = 'portal-answer';

/** The script the app injects into the page shown: it answers with the token at once. */
export function answerScript(token: string): string {
  const answer = JSON.stringify({ type: PORTAL_ANSWER_TYPE, token });
  return (
    `(function(){var bridge=window.ReactNativeWebView;` +
    `if(bridge&&typeof bridge.postMessage==='function')bridge.postMessage(${JSON.stringify(answer)});})();true;`
  );
}

/** The token of an answer read out of a bridge message; null for anything else. */
export function parsePortalAnswer(data: string | BridgeFields): string | null {
  const token = bridgeMessage(data, PORTAL_ANSWER_TYPE)?.token;
  return typeof token === 'string' && token.length <= 64 ? token : null;
}

export function silentPortalLine(address: string | null): string {
  return address === null
    ? 'Portal did not answer after returning; too many new views lately, the portal waits for a retry'
    : `Portal did not answer after returning; reloading: ${addressForLog(address)}`;
}

export interface Clock {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** The page the view shows now, or null when there is none to ask (no view, a failure view). */
export interface ShownPage {
  /** The native instance it lives in: a question about one instance says nothing of the next. */
  instance: number;
  getUrl(): Promise<string | null>;
  /** Asks the page to answer with the token. */
  ask(token: string): Promise<void>;
}

const deviceClock: Clock = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as number),
};

/** The device's clock and a fresh token per question, for the app itself. */
export const DEVICE_ANSWER_FACILITIES = {
  clock: deviceClock,
  newToken: () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`,
};

export interface ForegroundAnswerFacilities {
  clock: Clock;
  shownPage(): ShownPage | null;
  /** The page said nothing in time: a new view for the current portal address. */
  onSilent(): void;
  newToken(): string;
}

export class ForegroundAnswer {
  private pending: { token: string; instance: number; timer: unknown } | null = null;

  constructor(private readonly facilities: ForegroundAnswerFacilities) {}

  /**
   * The app came back to the foreground. Only a portal page is asked: another host's page has no reason
   * to answer, and reopening the portal over it would throw the user's page away.
   */
  async returned(): Promise<void> {
    this.cancel();
    const page = this.facilities.shownPage();
    if (page === null) return;
    const token = this.facilities.newToken();
    // Counted from the return: a page too stuck to say where it is counts as silent too.
    const timer = this.facilities.clock.setTimeout(() => this._silent(token), ANSWER_MS);
    this.pending = { token, instance: page.instance, timer };
    try {
      const url = await page.getUrl();
      if (this.pending?.token !== token) return;
      if (url === null || !isPortalOrigin(url)) {
        this.cancel();
        return;
      }
      await page.ask(token);
    } catch {
      // The view is gone: its replacement shows a page of its own.
      if (this.pending?.token === token) this.cancel();
    }
  }

  /** A page's answer; `isMainFrame` is null where the platform does not say which frame posted it. */
  answered(token: string, senderUrl: string | null, isMainFrame: boolean | null): void {
    const pending = this.pending;
    if (pending === null || token !== pending.token) return;
    if (isMainFrame === false || senderUrl === null || !isPortalOrigin(senderUrl)) return;
    this.cancel();
  }

  /** The app left again, or the view was replaced: nothing to wait for. */
  cancel(): void {
    if (this.pending === null) return;
    this.facilities.clock.clearTimeout(this.pending.timer);
    this.pending = null;
  }

  private _silent(token: string): void {
    const pending = this.pending;
    if (pending === null || pending.token !== token) return;
    this.pending = null;
    // A view replaced meanwhile shows a new page that nobody asked.
    if (this.facilities.shownPage()?.instance !== pending.instance) return;
    this.facilities.onSilent();
  }
}
