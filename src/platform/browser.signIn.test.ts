// The sign-in tab against expo-web-browser's own JavaScript (its Android auth-session polyfill), with
// only what lies below it faked: its native module, React Native's AppState and Linking events.
import { AppState, type AppStateStatus, Linking, Platform } from 'react-native';

import { closeSignInTab, openSignInTab } from './browser';

// The library's own module that stands for its native part (what requireNativeModule answers).
jest.mock('expo-web-browser/build/ExpoWebBrowser', () => ({
  __esModule: true,
  default: { getCustomTabsSupportingBrowsersAsync: jest.fn(), openBrowserAsync: jest.fn() },
}));
const mockNative = jest.requireMock<{
  default: { getCustomTabsSupportingBrowsersAsync: jest.Mock; openBrowserAsync: jest.Mock };
}>('expo-web-browser/build/ExpoWebBrowser').default;

const PROVIDER = 'https://accounts.google.com/o/oauth2/v2/auth?state=s1';
const RETURN = 'https://lodrina.example/';

let appStates: ((state: AppStateStatus) => void)[] = [];
let urls: ((event: { url: string }) => void)[] = [];

beforeEach(() => {
  jest.clearAllMocks();
  appStates = [];
  urls = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStates.push(listener as (state: AppStateStatus) => void);
    return { remove: () => (appStates = appStates.filter((l) => l !== listener)) } as never;
  });
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, listener) => {
    urls.push(listener as (event: { url: string }) => void);
    return { remove: () => (urls = urls.filter((l) => l !== listener)) } as never;
  });
  mockNative.getCustomTabsSupportingBrowsersAsync.mockResolvedValue({
    browserPackages: ['com.opera.browser'],
    servicePackages: [],
    defaultBrowserPackage: 'com.android.chrome',
  });
  mockNative.openBrowserAsync.mockResolvedValue({ type: 'opened' });
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const appActive = () => [...appStates].forEach((listener) => listener('active'));
const linkArrives = (url: string) => [...urls].forEach((listener) => listener({ url }));

describe('a sign-in tab on Android', () => {
  it("opens in the phone's browser by package, inside the app's own task", async () => {
    const ended = openSignInTab(PROVIDER, RETURN);
    await settle();
    expect(mockNative.openBrowserAsync).toHaveBeenCalledTimes(1);
    const [url, options] = mockNative.openBrowserAsync.mock.calls[0];
    expect(url).toBe(PROVIDER);
    expect(options).toMatchObject({ browserPackage: 'com.android.chrome', createTask: false });
    appActive();
    await ended;
  });

  it.each([
    [
      "the portal's callback arrives as an App Link, then the app is active (success)",
      () => {
        linkArrives('https://lodrina.example/masuk/kembali?code=1');
        appActive();
      },
      { kind: 'returned', url: 'https://lodrina.example/masuk/kembali?code=1' },
    ],
    [
      'the app is active again with no link: the user closed the tab (dismiss)',
      appActive,
      { kind: 'closed' },
    ],
    [
      'a link that does not start with the return address, then the app is active (dismiss)',
      () => {
        linkArrives('https://elsewhere.example/lodrina.example/');
        appActive();
      },
      { kind: 'closed' },
    ],
  ])('ends as the library answers when %s', async (_case, happen, expected) => {
    const ended = openSignInTab(PROVIDER, RETURN);
    await settle();
    happen();
    await expect(ended).resolves.toEqual(expected);
    expect(appStates).toHaveLength(0);
    expect(urls).toHaveLength(0);
  });

  it('ends as closed when the browser answers that it opened nothing (cancel)', async () => {
    mockNative.openBrowserAsync.mockResolvedValueOnce({ type: 'locked' });
    await expect(openSignInTab(PROVIDER, RETURN)).resolves.toEqual({ kind: 'closed' });
  });

  it('fails, and opens nothing, without a browser', async () => {
    mockNative.getCustomTabsSupportingBrowsersAsync.mockResolvedValueOnce({
      browserPackages: [],
      servicePackages: [],
    });
    await expect(openSignInTab(PROVIDER, RETURN)).rejects.toThrow(`No browser opens ${PROVIDER}`);
    expect(mockNative.openBrowserAsync).not.toHaveBeenCalled();
  });

  it('fails when the browser refuses the tab, and a later tab opens again', async () => {
    mockNative.openBrowserAsync.mockRejectedValueOnce(new Error('No matching activity'));
    await expect(openSignInTab(PROVIDER, RETURN)).rejects.toThrow('No matching activity');
    const ended = openSignInTab(PROVIDER, RETURN);
    await settle();
    appActive();
    await expect(ended).resolves.toEqual({ kind: 'closed' });
  });

  it('asks the library to close nothing: its Android module has no way to', () => {
    expect(() => closeSignInTab()).not.toThrow();
  });
});

describe('a sign-in tab where the platform has its own auth session', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'ios');
  });

  it('closes the session when asked', () => {
    const dismiss = jest.fn();
    Object.assign(mockNative, { dismissAuthSession: dismiss });
    closeSignInTab();
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
