// Hand-offs from the portal view to other apps. Android 11+ hides most apps from canOpenURL unless the
// manifest lists their scheme, so addresses are opened directly and "no app takes it" is learnt from the
// open request's failure, which is logged as one line; the page that held the link stays where it is.

import { followIntent, intentDecision } from '../../core/intentAddress';
import * as launcher from '../../platform/launcher';
import { log } from '../../platform/log';
import { blockedLine, noAppLine } from './navigationPolicy';

/** Opens the address in the app that takes it; logs one line when none does. */
export async function handOff(url: string): Promise<void> {
  try {
    await launcher.openExternal(url);
  } catch {
    log(noAppLine(url));
  }
}

/**
 * Converts an intent: address and acts on it: a web target or web fallback goes to `loadInPortal`
 * (which loads it through the portal's usual rules), another target to the app that takes it, and when
 * none does, the package's store page.
 */
export async function handOffIntent(
  raw: string,
  ownAppId: string,
  loadInPortal: (url: string) => Promise<void>,
): Promise<void> {
  const decision = intentDecision(raw, ownAppId);
  if (decision.kind === 'refuse') {
    log(`${blockedLine(raw)} (${decision.reason})`);
    return;
  }
  const opened = await followIntent(decision, {
    open: (target) => launcher.openExternal(target),
    loadWeb: loadInPortal,
    openStore: (appId) => launcher.openStore(appId),
  });
  if (!opened) log(noAppLine(raw));
}
