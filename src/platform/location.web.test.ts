import { permissionStatus, requestPermission, serviceEnabled } from './location.web';

type State = 'granted' | 'prompt' | 'denied';
const PERMISSION_DENIED = 1;
const TIMEOUT = 3;

/** A browser whose permission state is `before` until the position request, and `after` once it ends. */
function fakeBrowser(before: State | null, outcome: 'position' | 'refused' | 'timeout', after: State | null) {
  let state = before;
  const getCurrentPosition = jest.fn((success: () => void, failure: (error: object) => void) => {
    state = after;
    if (outcome === 'position') success();
    else failure({ code: outcome === 'refused' ? PERMISSION_DENIED : TIMEOUT, PERMISSION_DENIED });
  });
  const navigator = {
    geolocation: { getCurrentPosition },
    permissions: before === null ? undefined : { query: jest.fn(async () => ({ state })) },
  };
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
  return { getCurrentPosition };
}

const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
});

describe('location in the browser', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
    [null, 'denied'],
  ] as const)('a permission state %s reads as %s, without asking', async (state, status) => {
    const browser = fakeBrowser(state, 'position', state);
    await expect(permissionStatus()).resolves.toBe(status);
    expect(browser.getCurrentPosition).not.toHaveBeenCalled();
  });

  it.each([
    ['the user allows', 'prompt', 'position', 'granted', 'granted'],
    ['the user blocks the site', 'prompt', 'refused', 'denied', 'deniedForever'],
    ['the user dismisses the prompt', 'prompt', 'refused', 'prompt', 'denied'],
    ['no position arrives in time, but the permission holds', 'prompt', 'timeout', 'granted', 'granted'],
    ['no Permissions API and a refusal', null, 'refused', null, 'denied'],
    ['no Permissions API and a position', null, 'position', null, 'granted'],
  ] as const)('asking when %s gives %s', async (_name, before, outcome, after, status) => {
    const browser = fakeBrowser(before, outcome, after);
    await expect(requestPermission()).resolves.toBe(status);
    expect(browser.getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  it('counts the service as on only where the browser has geolocation', async () => {
    fakeBrowser('granted', 'position', 'granted');
    await expect(serviceEnabled()).resolves.toBe(true);
    Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true });
    await expect(serviceEnabled()).resolves.toBe(false);
    await expect(requestPermission()).resolves.toBe('deniedForever');
  });

  it('fails on a permission state it does not know, as the gate expects of a bad answer', async () => {
    Object.defineProperty(globalThis, 'navigator', {
      value: { geolocation: {}, permissions: { query: async () => ({ state: 'maybe' }) } },
      configurable: true,
    });
    await expect(permissionStatus()).rejects.toThrow('Unknown geolocation permission state: maybe');
  });
});
