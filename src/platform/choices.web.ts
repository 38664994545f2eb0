// The user's lasting choices in the browser preview: the browser's own storage for the page's origin.

/** Marks this file as preview-only, so the Android bundle check finds it if it ever leaks there. */
export const LODRINA_PREVIEW_ONLY = 'LODRINA_PREVIEW_ONLY';

const PREFIX = 'lodrina-choice:';

export async function readChoice(name: string): Promise<string | null> {
  return globalThis.localStorage?.getItem(PREFIX + name) ?? null;
}

export async function writeChoice(name: string, value: string): Promise<void> {
  globalThis.localStorage?.setItem(PREFIX + name, value);
}
