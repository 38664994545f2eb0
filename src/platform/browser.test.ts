import * as WebBrowser from 'expo-web-browser';

import { openInBrowser } from './browser';

jest.mock('expo-web-browser', () => ({
  getCustomTabsSupportingBrowsersAsync: jest.fn(),
  openBrowserAsync: jest.fn(async () => ({ type: 'opened' })),
}));

const browsers = jest.mocked(WebBrowser.getCustomTabsSupportingBrowsersAsync);
const open = jest.mocked(WebBrowser.openBrowserAsync);

beforeEach(() => jest.clearAllMocks());

describe("opening an address in the phone's browser", () => {
  it.each([
    [
      'the default browser',
      { defaultBrowserPackage: 'com.android.chrome', preferredBrowserPackage: 'org.mozilla.firefox' },
      'com.android.chrome',
    ],
    [
      'the preferred one when there is no default',
      { preferredBrowserPackage: 'org.mozilla.firefox' },
      'org.mozilla.firefox',
    ],
    ['any browser when neither is known', {}, 'com.opera.browser'],
  ])('names %s, so the address cannot come back to this app', async (_case, known, expected) => {
    browsers.mockResolvedValueOnce({ browserPackages: ['com.opera.browser'], servicePackages: [], ...known });
    await openInBrowser('https://portal.example/send');
    expect(open.mock.calls).toEqual([['https://portal.example/send', { browserPackage: expected }]]);
  });

  it('fails, and opens nothing, without a browser', async () => {
    browsers.mockResolvedValueOnce({ browserPackages: [], servicePackages: [] });
    await expect(openInBrowser('https://portal.example/send')).rejects.toThrow(
      'No browser opens https://portal.example/send',
    );
    expect(open).not.toHaveBeenCalled();
  });
});
