// Taps in the browser preview: a click on one of the browser notifications the app showed.
import type { NotificationTap } from '../core/incomingLinks';
import type { Unsubscribe } from './incomingLinks';

export type { NotificationTap };

/** Marks this file as preview-only, so the Android bundle check finds it if it ever leaks there. */
export const LODRINA_PREVIEW_ONLY = 'LODRINA_PREVIEW_ONLY';

const listeners = new Set<(tap: NotificationTap) => void>();

/** Reported by the browser notification's click handler. */
export function notificationClicked(tap: NotificationTap): void {
  for (const listener of [...listeners]) listener(tap);
}

/** A browser page is never launched by a notification. */
export async function initialTaps(): Promise<NotificationTap[]> {
  return [];
}

export function onTap(listener: (tap: NotificationTap) => void): Unsubscribe {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
