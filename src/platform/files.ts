// Files that the app saves for the user and offers to other apps. A page's download is written to the
// app's own cache folder (no storage permission, cleared by the system when space runs low) and offered
// through the system's share sheet, from which the user opens it or sends it on.
import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

const DOWNLOAD_FOLDER = 'unduhan';

/**
 * Writes the file under `fileName` (already a bare, safe name) in the download folder, replacing an
 * earlier file of that name, and opens the share sheet for it; resolves with the saved file's address.
 */
export async function saveAndOffer(fileName: string, mimeType: string, base64: string): Promise<string> {
  const folder = new Directory(Paths.cache, DOWNLOAD_FOLDER);
  folder.create({ idempotent: true, intermediates: true });
  const file = new File(folder, fileName);
  file.create({ overwrite: true });
  file.write(base64, { encoding: 'base64' });
  await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: fileName });
  return file.uri;
}
