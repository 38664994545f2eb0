// The browser preview's stand-in for saving and sharing a file: the browser's own download of it, under
// the same name, so the preview (and its end-to-end test) shows exactly what the app received.

/** Marks this file as preview-only, so the Android bundle check finds it if it ever leaks there. */
export const LODRINA_PREVIEW_ONLY = 'LODRINA_PREVIEW_ONLY';

export async function saveAndOffer(fileName: string, mimeType: string, base64: string): Promise<string> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  const address = URL.createObjectURL(new Blob([bytes], { type: mimeType }));
  const anchor = document.createElement('a');
  anchor.href = address;
  anchor.download = fileName;
  anchor.click();
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
  return address;
}

/** The browser keeps no download folder of the app's. */
export function clearDownloads(): void {}
