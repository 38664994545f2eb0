// The app's lifecycle in the browser preview: the tab becoming visible again.
export type Unsubscribe = () => void;

/** Marks this file as preview-only, so the Android bundle check finds it if it ever leaks there. */
export const LODRINA_PREVIEW_ONLY = 'LODRINA_PREVIEW_ONLY';

export function onReturnToForeground(listener: () => void): Unsubscribe {
  if (typeof document === 'undefined') return () => {};
  let visible = document.visibilityState === 'visible';
  const onChange = () => {
    const now = document.visibilityState === 'visible';
    const returned = now && !visible;
    visible = now;
    if (returned) listener();
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

/** The tab was hidden: another tab or window came to the front. */
export function onLeaveForeground(listener: () => void): Unsubscribe {
  if (typeof document === 'undefined') return () => {};
  const onChange = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}
