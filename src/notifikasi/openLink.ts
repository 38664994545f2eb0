// A tap on one of a notification's links. The collection is written outside the app, so its links get
// no more reach than a portal page's: the same refused schemes, and intent: links converted the same way.

import { schemeOf } from '../core/address';
import { followIntent, intentDecision } from '../core/intentAddress';
import { openDefault, openStore } from '../platform/launcher';
import { settings } from '../settings';
import { parseLinkUrl } from './linkUrl';

/** Opens a link's text through the launcher's default; every refusal and failure is thrown. */
export async function openLink(text: string): Promise<void> {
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
