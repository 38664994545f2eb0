import { act } from '@testing-library/react-native';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { homeTestDefaults } from '../../test/homeTestDefaults';
import { deferred } from '../../test/deferred';
import { scriptMessage, settle, tappedMessage, viewSeal, webView } from '../../test/portalViewEvents';
import { renderHome } from '../../test/renderHome';
import * as launcher from '../platform/launcher';
import { SHARE_REQUEST_TYPE, shareSettledScript } from './bridge/portalScripts';

jest.mock('../platform/launcher', () => ({
  canOpen: jest.fn(),
  openExternal: jest.fn(),
  share: jest.fn(),
  sharePage: jest.fn(),
  openStore: jest.fn(),
  appClaimsAvailable: () => false,
  openInClaimingApp: async () => false,
}));
jest.mock('../platform/location', () => ({
  serviceEnabled: jest.fn(async () => true),
  requestService: jest.fn(),
  permissionStatus: jest.fn(async () => 'granted'),
  requestPermission: jest.fn(),
}));

const sharePage = jest.mocked(launcher.sharePage);
const REQUEST = { id: 4, title: 'Kamar', text: 'Kamar di Depok', url: 'https://portal.example/kamar/1' };

const home = homeTestDefaults();
let inject: jest.SpyInstance;
beforeEach(() => {
  inject = jest.spyOn(Commands, 'injectJavaScript').mockImplementation(() => {});
});
afterEach(() => inject.mockRestore());

async function requestShare(senderUrl: string | null, request: object = REQUEST) {
  await act(async () =>
    webView().props.onMessage(
      tappedMessage({ url: senderUrl, data: scriptMessage({ type: SHARE_REQUEST_TYPE, ...request }) }),
    ),
  );
}

const injected = () => inject.mock.calls.map(([, script]) => script as string);

describe("a portal page's navigator.share", () => {
  it('opens the share sheet with the title, text and address, and settles the page once it is done', async () => {
    const sheet = deferred<void>();
    sharePage.mockReturnValueOnce(sheet.promise);
    renderHome();
    await settle();
    await requestShare('https://portal.example/kamar/1');
    expect(sharePage.mock.calls).toEqual([[{ title: 'Kamar', text: 'Kamar di Depok', url: REQUEST.url }]]);
    expect(injected()).toEqual([]);
    await act(async () => sheet.resolve());
    expect(injected()).toEqual([shareSettledScript(4, false, viewSeal())]);
  });

  it('rejects the page when the sheet fails, and logs the failure', async () => {
    sharePage.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    renderHome();
    await settle();
    await requestShare('https://www.portal.example/');
    expect(injected()).toEqual([shareSettledScript(4, true, viewSeal())]);
    expect(home.log.lines).toContain('Error: No Activity found to handle Intent');
  });

  it.each([
    ['another host', 'https://other.example/'],
    ['the portal over http', 'http://portal.example/'],
    ['no sender address', null],
  ])('is not believed from %s', async (_case, sender) => {
    renderHome();
    await settle();
    await requestShare(sender);
    expect(sharePage).not.toHaveBeenCalled();
    expect(injected()).toEqual([]);
  });
});
