import { act, render, screen } from '@testing-library/react-native';

import { hideSplash } from '../platform/splash';
import { Root } from './Root';
import { rootMounted } from './rootGate';

jest.mock('../platform/splash', () => ({ keepSplash: jest.fn(), hideSplash: jest.fn() }));
jest.mock('../platform/location', () => ({
  serviceEnabled: jest.fn(() => new Promise(() => {})),
  requestService: jest.fn(),
  permissionStatus: jest.fn(),
  requestPermission: jest.fn(),
}));

describe('root view', () => {
  it('shows nothing and keeps the splash until start-up mounts the root, then the home screen', async () => {
    render(<Root />);
    expect(screen.toJSON()).toBeNull();
    expect(hideSplash).not.toHaveBeenCalled();

    act(() => {
      rootMounted.value = true;
    });
    expect(await screen.findByTestId('home-page')).toBeTruthy();
    expect(screen.getByTestId('gate-spinner')).toBeTruthy();
    expect(hideSplash).toHaveBeenCalledTimes(1);
  });
});
