import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { captureLog } from '../../test/captureLog';
import * as location from '../platform/location';
import { StoreScope } from '../notifikasi/storeScope';
import { Root } from './Root';
import { rootMounted } from './rootGate';

jest.mock('./main', () => ({ main: jest.fn() }));
jest.mock('../platform/splash', () => ({ keepSplash: jest.fn(), hideSplash: jest.fn() }));
jest.mock('../platform/location', () => ({
  serviceEnabled: jest.fn(() => new Promise(() => {})),
  requestService: jest.fn(),
  permissionStatus: jest.fn(),
  requestPermission: jest.fn(),
}));

// The top bar of the home screen throws while drawing as long as its fault lasts; it draws again
// whenever the fault is switched, so a fault can also strike a screen that is already up.
const mockFault = {
  active: false,
  listeners: new Set<() => void>(),
  subscribe(listener: () => void) {
    mockFault.listeners.add(listener);
    return () => mockFault.listeners.delete(listener);
  },
  set(active: boolean) {
    mockFault.active = active;
    for (const listener of [...mockFault.listeners]) listener();
  },
};
jest.mock('../home/AppBar', () => {
  const actual = jest.requireActual('../home/AppBar');
  const { createElement, useSyncExternalStore } = jest.requireActual('react');
  return {
    ...actual,
    AppBar: (props: object) => {
      const active = useSyncExternalStore(mockFault.subscribe, () => mockFault.active);
      if (active) throw new Error('the top bar cannot be drawn');
      return createElement(actual.AppBar, props);
    },
  };
});

let log: ReturnType<typeof captureLog>;
let consoleError: jest.SpyInstance;
beforeEach(() => {
  log = captureLog();
  // React reports caught errors on the console as well; the app's own log is what counts here.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  log.restore();
  consoleError.mockRestore();
  mockFault.active = false;
  mockFault.listeners.clear();
  jest.restoreAllMocks();
});

describe('an error while drawing, under the real root', () => {
  it('keeps the app mounted, is logged once, and "Muat ulang" builds the screens again from home', async () => {
    const start = jest.fn();
    const dispose = jest.spyOn(StoreScope.prototype, 'dispose');
    mockFault.active = true;
    render(<Root start={start} />);
    await act(async () => {
      rootMounted.value = true;
    });

    expect(await screen.findByText('Terjadi kesalahan')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-page')).toBeNull();
    const lines = log.lines.filter((line) => line.startsWith('Error: the top bar cannot be drawn'));
    expect(lines).toHaveLength(2);
    expect(lines[0]).toBe('Error: the top bar cannot be drawn');
    expect(lines[1]).toMatch(/^Error: the top bar cannot be drawn\n\s+at /);

    mockFault.active = false;
    fireEvent.press(screen.getByRole('button', { name: 'Muat ulang' }));
    expect(await screen.findByTestId('home-page')).toBeOnTheScreen();
    expect(screen.getByTestId('gate-spinner')).toBeOnTheScreen();
    expect(screen.queryByText('Terjadi kesalahan')).toBeNull();
    // A new home screen checks location again; the start-up and the store scope are not repeated.
    expect(location.serviceEnabled).toHaveBeenCalled();
    expect(start).toHaveBeenCalledTimes(1);
    expect(dispose).not.toHaveBeenCalled();
    expect(log.lines.filter((line) => line === 'Error: the top bar cannot be drawn')).toHaveLength(1);
  });

  it('keeps the store scope of screens that were up: a reset rebuilds the screens inside it', async () => {
    const dispose = jest.spyOn(StoreScope.prototype, 'dispose');
    render(<Root start={jest.fn()} />);
    await act(async () => {
      rootMounted.value = true;
    });
    expect(await screen.findByTestId('home-page')).toBeOnTheScreen();

    // The screens are up, with their scope mounted; then one of them fails to draw.
    await act(async () => mockFault.set(true));
    expect(await screen.findByText('Terjadi kesalahan')).toBeOnTheScreen();
    // A boundary outside the scope would have taken the scope down with the screens.
    expect(dispose).not.toHaveBeenCalled();

    await act(async () => mockFault.set(false));
    fireEvent.press(screen.getByRole('button', { name: 'Muat ulang' }));
    expect(await screen.findByTestId('home-page')).toBeOnTheScreen();
    expect(dispose).not.toHaveBeenCalled();
  });
});
