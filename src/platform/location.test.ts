import * as Location from 'expo-location';

import { permissionStatus, requestPermission, requestService, serviceEnabled } from './location';

jest.mock('expo-location', () => ({
  hasServicesEnabledAsync: jest.fn(),
  enableNetworkProviderAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
}));

const mocked = Location as jest.Mocked<typeof Location>;

describe('location wrapper', () => {
  beforeEach(() => jest.resetAllMocks());

  it('reads the service state', async () => {
    mocked.hasServicesEnabledAsync.mockResolvedValue(false);
    await expect(serviceEnabled()).resolves.toBe(false);
  });

  it('answers the service state after the user accepts the dialog', async () => {
    mocked.enableNetworkProviderAsync.mockResolvedValue();
    mocked.hasServicesEnabledAsync.mockResolvedValue(true);
    await expect(requestService()).resolves.toBe(true);
  });

  it('treats a declined dialog as "still off", not as a failure', async () => {
    // What expo-location rejects with when the dialog ends without the service on.
    const declined = Object.assign(new Error('Location request failed due to unsatisfied device settings'), {
      code: 'ERR_LOCATION_SETTINGS_UNSATISFIED',
    });
    mocked.enableNetworkProviderAsync.mockRejectedValue(declined);
    await expect(requestService()).resolves.toBe(false);
    expect(mocked.hasServicesEnabledAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['an error without a code', new Error('Activity is not available')],
    ['an error with another code', Object.assign(new Error('no module'), { code: 'ERR_MODULE_NOT_FOUND' })],
  ])('passes %s on to the caller: only a declined dialog answers false', async (_case, error) => {
    mocked.enableNetworkProviderAsync.mockRejectedValue(error);
    await expect(requestService()).rejects.toBe(error);
  });

  it.each([
    [{ granted: true, canAskAgain: true, android: { accuracy: 'fine' } }, 'granted'],
    [{ granted: true, canAskAgain: true, android: { accuracy: 'coarse' } }, 'grantedLimited'],
    [{ granted: false, canAskAgain: true, android: { accuracy: 'none' } }, 'denied'],
    [{ granted: false, canAskAgain: false, android: { accuracy: 'none' } }, 'deniedForever'],
  ])('maps the platform answer %j to %s for both reading and asking', async (response, status) => {
    mocked.getForegroundPermissionsAsync.mockResolvedValue(response as never);
    mocked.requestForegroundPermissionsAsync.mockResolvedValue(response as never);
    await expect(permissionStatus()).resolves.toBe(status);
    await expect(requestPermission()).resolves.toBe(status);
  });
});
