import { Linking, Platform, Share } from 'react-native';

import {
  appClaimsAvailable,
  canOpen,
  openExternal,
  openInClaimingApp,
  openStore,
  share,
  sharePage,
} from './launcher';

// The intent launcher's native module, which the wrapper calls directly (the setup file's stands for a
// device where no app takes what is asked).
const launcherModules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo
  .modules;
const startActivity = jest.fn();
const deviceLauncher = launcherModules.ExpoIntentLauncher;
beforeAll(() => {
  launcherModules.ExpoIntentLauncher = { startActivity };
});
afterAll(() => {
  launcherModules.ExpoIntentLauncher = deviceLauncher;
});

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

describe('apps that claim a web address', () => {
  let version: jest.SpyInstance | null = null;
  function onAndroid(sdk: number) {
    version = jest.spyOn(Platform, 'Version', 'get').mockReturnValue(sdk);
  }
  beforeEach(() => startActivity.mockReset());
  afterEach(() => version?.mockRestore());

  it.each([
    [29, false],
    [30, true],
    [35, true],
  ])('Android SDK %i can ask for a non-browser app: %s', (sdk, available) => {
    onAndroid(sdk);
    expect(appClaimsAvailable()).toBe(available);
  });

  it('asks Android for a non-browser app in a task of its own, and says it opened', async () => {
    onAndroid(30);
    startActivity.mockResolvedValueOnce({ resultCode: 0 });
    await expect(openInClaimingApp('https://wa.me/6281234567890')).resolves.toBe(true);
    expect(startActivity.mock.calls).toEqual([
      [
        'android.intent.action.VIEW',
        {
          data: 'https://wa.me/6281234567890',
          category: 'android.intent.category.BROWSABLE',
          flags: 0x10000000 | 0x00000400,
        },
      ],
    ]);
  });

  it('says no app opened it when only browsers take it', async () => {
    onAndroid(33);
    startActivity.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    await expect(openInClaimingApp('https://example.com/')).resolves.toBe(false);
  });

  it('never asks on Android 10 and older, where the flag means nothing', async () => {
    onAndroid(29);
    await expect(openInClaimingApp('https://wa.me/62')).resolves.toBe(false);
    expect(startActivity).not.toHaveBeenCalled();
  });

  it('says no app opened it on a build without the native launcher', async () => {
    onAndroid(34);
    launcherModules.ExpoIntentLauncher = undefined;
    try {
      await expect(openInClaimingApp('https://wa.me/62')).resolves.toBe(false);
    } finally {
      launcherModules.ExpoIntentLauncher = { startActivity };
    }
  });
});
