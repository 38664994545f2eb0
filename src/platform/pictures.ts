// The phone's Pictures: an image the user keeps from a portal page is filed there through the media
// library, and one they send goes to the share sheet as a file (so a chat app receives a photo, not a
// link). From Android 11 on the library adds it to the shared media with no permission at all; on
// Android 7 to 9 it writes the file itself, which needs the storage write permission (declared up to API
// 28 only, plugins/withLegacyDownloadPermission.js), asked for write-only. On Android 10 the library
// writes the file itself too, which needs that permission, though the platform would take the image
// without one: the app asks for none there and offers the file through the share sheet instead.
import { Album, requestPermissionsAsync } from 'expo-media-library';
import Constants from 'expo-constants';
import { Directory, File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import { saveAndOffer } from './files';

const PICTURE_FOLDER = 'gambar';
/** Android 10, on which the media library needs a permission the platform does not. */
const SDK_WITHOUT_PERMISSION_FREE_SAVE = 29;

/** How an image went to the phone's Pictures: filed there, or (Android 10) only offered to other apps. */
export type PictureSaved = 'saved' | 'offered';

function sdk(): number {
  return Number(Platform.Version);
}

/**
 * Files the image (`fileName` already a bare, safe name ending in its type's extension) in Pictures, in
 * the app's own album; on Android 10 opens the share sheet for it instead. Fails when the image cannot
 * be filed (the permission refused on Android 7 to 9, no space).
 */
export async function saveToPictures(
  fileName: string,
  mimeType: string,
  base64: string,
): Promise<PictureSaved> {
  if (Platform.OS === 'android' && sdk() === SDK_WITHOUT_PERMISSION_FREE_SAVE) {
    await saveAndOffer(fileName, mimeType, base64);
    return 'offered';
  }
  if (Platform.OS === 'android' && sdk() < SDK_WITHOUT_PERMISSION_FREE_SAVE) {
    // Write-only: on these versions the library asks for the storage write permission alone.
    const answer = await requestPermissionsAsync(true, ['photo']);
    if (!answer.granted) throw new Error('The storage write permission was refused');
  }
  const album = Constants.expoConfig?.name;
  if (!album) throw new Error("The app's name, which names its album, is unknown");
  const folder = new Directory(Paths.cache, PICTURE_FOLDER);
  folder.create({ idempotent: true, intermediates: true });
  const file = new File(folder, fileName);
  try {
    file.create({ overwrite: true });
    file.write(base64, { encoding: 'base64' });
    // An album of the app's name lies in Pictures; an image without one would go to DCIM.
    await Album.create(album, [file.uri]);
  } finally {
    try {
      if (file.exists) file.delete();
    } catch {
      // Left in the cache, which the system clears when space runs low.
    }
  }
  return 'saved';
}

/** Opens the share sheet with the image as a file; resolves once the sheet is done. */
export async function shareImage(fileName: string, mimeType: string, base64: string): Promise<void> {
  await saveAndOffer(fileName, mimeType, base64);
}
