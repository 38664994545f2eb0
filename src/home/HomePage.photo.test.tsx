// The photo sheet across the screen: a sealed image message from the portal's main frame opens it over the
// portal, and its choices reach the phone's Pictures and the share sheet.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { homeTestDefaults } from '../../test/homeTestDefaults';
import { nativeEvent, scriptMessage, settle, webView } from '../../test/portalViewEvents';
import { renderHome } from '../../test/renderHome';
import * as pictures from '../platform/pictures';
import { IMAGE_REQUEST_TYPE } from './requests/imageRequest';

// Location answers as switched on and granted, so the gate lets the portal view mount and
// webView() has a view to post the message to.
jest.mock('../platform/location', () => ({
  serviceEnabled: jest.fn(async () => true),
  requestService: jest.fn(),
  permissionStatus: jest.fn(async () => 'granted'),
  requestPermission: jest.fn(),
}));

const JPEG = '/9j/4AAQSkZJRgABAQ==';
const PHOTO = { src: 'https://img.portal.example/kamar/1/depan.jpg', mimeType: 'image/jpeg', data: JPEG };

homeTestDefaults();

/**
 * Fields passed in replace PHOTO as a whole and are not merged with it, so a caller that leaves
 * out data sends a message without any. The url is the page address the view reports for the
 * message.
 */
async function pressImage(fields: object = PHOTO, url = 'https://portal.example/kamar/1') {
  await act(async () =>
    webView().props.onMessage(
      // As the patched view reports the script's message where it ran first; a long press spends no tap.
      nativeEvent({ url, documentStart: true, data: scriptMessage({ type: IMAGE_REQUEST_TYPE, ...fields }) }),
    ),
  );
}

describe('a long press on a portal page photo', () => {
  it('opens the sheet; "Simpan gambar" keeps the photo in Pictures and says so', async () => {
    renderHome();
    await settle();
    await pressImage();
    fireEvent.press(screen.getByRole('button', { name: 'Simpan gambar' }));
    await settle();
    // The file name is the last part of the src path: ".../kamar/1/depan.jpg" gives "depan.jpg".
    // Comparing the whole list of calls also shows that one press saves one copy.
    expect(jest.mocked(pictures.saveToPictures).mock.calls).toEqual([['depan.jpg', 'image/jpeg', JPEG]]);
    expect(screen.queryByRole('button', { name: 'Simpan gambar' })).toBeNull();
    expect(screen.getByText('Gambar disimpan')).toBeOnTheScreen();
  });

  it('"Bagikan gambar" sends the photo as a file', async () => {
    renderHome();
    await settle();
    await pressImage();
    fireEvent.press(screen.getByRole('button', { name: 'Bagikan gambar' }));
    await settle();
    expect(jest.mocked(pictures.shareImage).mock.calls).toEqual([['depan.jpg', 'image/jpeg', JPEG]]);
  });

  it('says when the photo cannot be read, and opens no sheet', async () => {
    renderHome();
    await settle();
    // A refused message still names its src but carries no data, so there is nothing to save or
    // share and a notice takes the place of the sheet.
    await pressImage({ src: PHOTO.src, refused: 'unreadable' });
    expect(screen.queryByRole('button', { name: 'Simpan gambar' })).toBeNull();
    expect(screen.getByText('Gambar tidak dapat disimpan')).toBeOnTheScreen();
  });

  it('opens nothing for an image that a frame, not the main frame, posted', async () => {
    renderHome();
    await settle();
    // The address and the photo are the same as in the message that does open the sheet. The frame
    // flag is what differs, so a portal address alone is not enough.
    await act(async () =>
      webView().props.onMessage(
        nativeEvent({
          url: 'https://portal.example/kamar/1',
          documentStart: true,
          isMainFrame: false,
          data: scriptMessage({ type: IMAGE_REQUEST_TYPE, ...PHOTO }),
        }),
      ),
    );
    expect(screen.queryByRole('button', { name: 'Simpan gambar' })).toBeNull();
  });
});
