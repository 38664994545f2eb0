import { act, render, screen } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

import { hideSplash } from '../platform/splash';
import { Root } from './Root';
import { rootMounted } from './rootGate';

// The real start-up body reaches native Firebase; each test hands in its own start.
jest.mock('./main', () => ({ main: jest.fn() }));
jest.mock('../platform/splash', () => ({ keepSplash: jest.fn(), hideSplash: jest.fn() }));
jest.mock('../platform/location', () => ({
  serviceEnabled: jest.fn(() => new Promise(() => {})),
  requestService: jest.fn(),
  permissionStatus: jest.fn(),
  requestPermission: jest.fn(),
}));

describe('root view', () => {
  it('starts the start-up body once, when first mounted, and not again on a later mount', () => {
    const start = jest.fn();
    const first = render(<Root start={start} />);
    first.unmount();
    render(<Root start={start} />);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['web', 1],
    ['android', 0],
    ['ios', 0],
  ])('at load on %s starts the start-up body %i time(s)', (os, times) => {
    jest.isolateModules(() => {
      const fresh = jest.requireActual<typeof import('./Root')>('./Root');
      const start = jest.fn();
      fresh.startAtLoad(os, start);
      expect(start).toHaveBeenCalledTimes(times);
      // Whatever happened at load, the mount does not start it a second time.
      fresh.startOnce(start);
      expect(start).toHaveBeenCalledTimes(1);
    });
  });

  it('shows nothing and keeps the splash until start-up mounts the root, then the home screen', async () => {
    render(<Root start={() => {}} />);
    expect(screen.toJSON()).toBeNull();
    expect(hideSplash).not.toHaveBeenCalled();

    act(() => {
      rootMounted.value = true;
    });
    expect(await screen.findByTestId('home-page')).toBeTruthy();
    expect(screen.getByTestId('gate-spinner')).toBeTruthy();
    expect(hideSplash).toHaveBeenCalledTimes(1);
  });

  it('asks for dark status-bar icons over the light top bar', async () => {
    render(<Root start={() => {}} />);
    act(() => {
      rootMounted.value = true;
    });
    await screen.findByTestId('home-page');
    expect(screen.UNSAFE_getAllByType(StatusBar).map((bar) => bar.props.barStyle)).toEqual(['dark-content']);
  });
});
