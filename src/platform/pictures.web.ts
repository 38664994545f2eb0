// The browser preview's stand-ins for the phone's Pictures and for the share sheet with a file: keeping
// an image is the browser's own download of it, under the name a device would file it by; sending it
// hands the file to the browser's share sheet (`navigator.share` with files), where the browser has one.

/** Marks this file as preview-only, so the Android bundle check finds it if it ever leaks there. */
export const LODRINA_PREVIEW_ONLY = 'LODRINA_PREVIEW_ONLY';

export type PictureSaved = 'saved' | 'offered';

function fileOf(fileName: string, mimeType: string, base64: string): File {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new File([bytes], fileName, { type: mimeType });
}

export async function saveToPictures(
  fileName: string,
  mimeType: string,
  base64: string,
): Promise<PictureSaved> {
  const address = URL.createObjectURL(fileOf(fileName, mimeType, base64));
  const anchor = document.createElement('a');
  anchor.href = address;
  anchor.download = fileName;
  anchor.click();
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
  return 'saved';
}

export async function shareImage(fileName: string, mimeType: string, base64: string): Promise<void> {
  const files = [fileOf(fileName, mimeType, base64)];
  if (typeof navigator.share !== 'function') throw new Error('This browser has no share sheet');
  await navigator.share({ files });
}
