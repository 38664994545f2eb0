// A page's answer to the question after a return to the foreground, read out of its message. Only this
// reading is needed to tell it from the page's other messages; the question itself (./foregroundAnswer.ts)
// is loaded at the first return.
import { bridgeMessage } from './bridgeMessage';
import type { BridgeFields } from './bridgeTrust';

/** Marks a page's answer among the other messages of the bridge. */
export const PORTAL_ANSWER_TYPE = 'portal-answer';

/** The token of an answer read out of a bridge message; null for anything else. */
export function parsePortalAnswer(data: string | BridgeFields): string | null {
  const token = bridgeMessage(data, PORTAL_ANSWER_TYPE)?.token;
  return typeof token === 'string' && token.length <= 64 ? token : null;
}
