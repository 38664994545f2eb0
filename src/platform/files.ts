// Files that the app saves for the user and offers to other apps. A page's download is written to the
// app's own cache folder (no storage permission, cleared by the system when space runs low) and offered
// through the system's share sheet, from which the user opens it or sends it on.
import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

const DOWNLOAD_FOLDER = 'unduhan';

/**
 * Writes the file under `fileName` (already a bare, safe name) in the download folder, replacing an
 * earlier file of that name, and opens the share sheet for it; resolves with the saved file's address
 * once the sheet is done, when the file is deleted again: the app keeps no copy of what it handed on.
 */
export async function saveAndOffer(fileName: string, mimeType: string, base64: string): Promise<string> {
  const folder = new Directory(Paths.cache, DOWNLOAD_FOLDER);
  folder.create({ idempotent: true, intermediates: true });
  const file = new File(folder, fileName);
  try {
    file.create({ overwrite: true });
    file.write(base64, { encoding: 'base64' });
    await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: fileName });
  } finally {
    removeQuietly(file);
  }
  return file.uri;
}

/** Empties the download folder: what an earlier run left there (the app stopped mid-share) goes. */
export function clearDownloads(): void {
  const folder = new Directory(Paths.cache, DOWNLOAD_FOLDER);
  if (folder.exists) folder.delete();
}

function removeQuietly(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // Left for the next start, which empties the folder.
  }
}
