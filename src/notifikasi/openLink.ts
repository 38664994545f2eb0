// A tap on one of a notification's links. The collection is written outside the app, so its links get
// no more reach than a portal page's: the same refused schemes, and intent: links converted the same way.

import { schemeOf } from '../core/address';
import { incomingLinks } from '../core/incomingLinks';
import { followIntent, intentDecision } from '../core/intentAddress';
import { openDefault, openStore } from '../platform/launcher';
import { settings } from '../settings';
import { parseLinkUrl } from './linkUrl';

/**
 * Opens a link's text: a portal page (not a "/send" one) in the portal view, which closes the inbox;
 * anything else through the launcher's default. Every refusal and failure is thrown.
 */
export async function openLink(text: string): Promise<void> {
  if (incomingLinks.openIfPortalLink(text)) return;
  const url = parseLinkUrl(text);
  if (schemeOf(url) !== 'intent') {
    await openDefault(url);
    return;
  }
  const decision = intentDecision(url, settings.androidAppId);
  if (decision.kind === 'refuse') throw new URIError(`Refused link: "${text}" (${decision.reason})`);
  const opened = await followIntent(decision, {
    open: (target) => openDefault(target),
    loadWeb: (web) => openDefault(web),
    openStore: (appId) => openStore(appId),
  });
  if (!opened) throw new Error(`No app opened ${text}`);
}
