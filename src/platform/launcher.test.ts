import { Linking, Share } from 'react-native';

import { canOpen, openExternal, openStore, share, sharePage } from './launcher';

const openURL = jest.spyOn(Linking, 'openURL');
const canOpenURL = jest.spyOn(Linking, 'canOpenURL');
const shareSheet = jest.spyOn(Share, 'share');

beforeEach(() => {
  openURL.mockReset();
  canOpenURL.mockReset();
  shareSheet.mockReset();
});

describe('store opener', () => {
  it('opens the store app on the app id, and nothing else when that works', async () => {
    openURL.mockResolvedValue(true);
    await openStore('com.example.portal');
    expect(openURL.mock.calls).toEqual([['market://details?id=com.example.portal']]);
  });

  it('falls back to the web store page when nothing takes the store address', async () => {
    openURL.mockRejectedValueOnce(new Error('No Activity found')).mockResolvedValueOnce(true);
    await openStore('com.tarvano_apk');
    expect(openURL.mock.calls).toEqual([
      ['market://details?id=com.tarvano_apk'],
      ['https://play.google.com/store/apps/details?id=com.tarvano_apk'],
    ]);
  });

  it('fails when the web store page cannot be opened either', async () => {
    openURL.mockRejectedValue(new Error('No Activity found'));
    await expect(openStore('com.example.portal')).rejects.toThrow('No Activity found');
    expect(openURL).toHaveBeenCalledTimes(2);
  });
});

describe('links and share sheet', () => {
  it('asks whether an address can be opened and passes the answer on', async () => {
    canOpenURL.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    await expect(canOpen('tel:+62')).resolves.toBe(false);
    await expect(canOpen('https://wa.example/send')).resolves.toBe(true);
    expect(canOpenURL.mock.calls).toEqual([['tel:+62'], ['https://wa.example/send']]);
  });

  it('lets a failure to open an address reach the caller', async () => {
    openURL.mockRejectedValueOnce(new Error('Could not open URL'));
    await expect(openExternal('mailto:x@y.example')).rejects.toThrow('Could not open URL');
  });

  it('gives the share sheet the text and the subject where each platform reads it', async () => {
    shareSheet.mockResolvedValueOnce({ action: 'sharedAction' });
    await share('https://play.google.com/store/apps/details?id=com.example.portal', 'Lodrina');
    expect(shareSheet).toHaveBeenCalledWith(
      { message: 'https://play.google.com/store/apps/details?id=com.example.portal', title: 'Lodrina' },
      { subject: 'Lodrina' },
    );
  });

  it.each([
    [
      'a title, a text and an address',
      { title: 'Kamar', text: 'Kamar di Depok', url: 'https://portal.example/kamar/1' },
      [
        {
          message: 'Kamar di Depok https://portal.example/kamar/1',
          title: 'Kamar',
          url: 'https://portal.example/kamar/1',
        },
        { subject: 'Kamar', dialogTitle: 'Kamar' },
      ],
    ],
    [
      'an address alone',
      { title: '', text: '', url: 'https://portal.example/kamar/1' },
      [{ message: 'https://portal.example/kamar/1', title: '', url: 'https://portal.example/kamar/1' }, {}],
    ],
    ['a text alone', { title: '', text: 'Halo', url: '' }, [{ message: 'Halo', title: '' }, {}]],
  ])(
    "shares a page's %s, with the text and address in the one text Android carries",
    async (_case, page, call) => {
      shareSheet.mockResolvedValueOnce({ action: 'sharedAction' });
      await sharePage(page);
      expect(shareSheet.mock.calls).toEqual([call]);
    },
  );
});
