// What happens when the portal view's renderer dies: a new instance, unless renderers have died too
// often lately, so that a page which kills its renderer on every load cannot spin the app.
import { isPortalOrigin, portalHomeAddress } from '../../core/portalOrigin';

export const MAX_REPLACEMENTS = 3;
export const REPLACEMENT_WINDOW_MS = 60_000;

export interface RendererGoneDecision {
  replace: boolean;
  /** The times of the automatic replacements still inside the window, this one included. */
  replacedAt: number[];
}

/** Given when earlier replacements happened, decides about a renderer that died at `now`. */
export function afterRendererGone(replacedAt: readonly number[], now: number): RendererGoneDecision {
  const recent = replacedAt.filter((time) => now - time < REPLACEMENT_WINDOW_MS);
  if (recent.length >= MAX_REPLACEMENTS) return { replace: false, replacedAt: recent };
  return { replace: true, replacedAt: [...recent, now] };
}

/** Where a new instance opens: the last portal page the view showed, else the portal's home. */
export function recoveryAddress(lastPortalAddress: string | null): string {
  return lastPortalAddress !== null && isPortalOrigin(lastPortalAddress)
    ? lastPortalAddress
    : portalHomeAddress();
}

/**
 * Android says whether the renderer crashed or the system killed it (to free memory); iOS says only
 * that the content process ended.
 */
export function rendererGoneLine(didCrash: boolean | null, next: string | null): string {
  const what =
    didCrash === true
      ? 'The portal renderer crashed'
      : didCrash === false
        ? 'The portal renderer was killed by the system'
        : 'The portal renderer ended';
  return next === null
    ? `${what}; too many in ${REPLACEMENT_WINDOW_MS / 1000} s, the portal waits for a retry`
    : `${what}; a new portal view opens ${next}`;
}
