import { screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import * as launcher from '../src/platform/launcher';
import * as location from '../src/platform/location';
import { captureLog } from './captureLog';

/** What the mocked launcher functions answer; the one synchronous function returns its value, the rest resolve with theirs. */
export interface LauncherAnswers {
  canOpen?: boolean;
  openExternal?: undefined;
  share?: undefined;
  openStore?: undefined;
  appClaimsAvailable?: boolean;
  openInClaimingApp?: boolean;
}

export interface HomeTestDefaults {
  /** The running test's debug console. */
  log: ReturnType<typeof captureLog>;
  /** The spy that keeps BackHandler.exitApp from ending the test run. */
  exitApp: jest.SpyInstance;
}

/**
 * Registers the home-screen tests' own beforeEach and afterEach: mocks cleared, the debug console captured,
 * BackHandler.exitApp spied on, the location allowed (when the file mocks the location wrapper with bare
 * mocks) and the launcher answering as given (the file must mock the launcher wrapper for those). Each
 * file keeps its own `jest.mock` calls, which jest hoists above its imports. The returned object holds the
 * running test's log and spy.
 */
export function homeTestDefaults(
  options: { launcher?: LauncherAnswers; locationAllowed?: boolean } = {},
): HomeTestDefaults {
  const current = {} as HomeTestDefaults;
  beforeEach(() => {
    jest.clearAllMocks();
    current.log = captureLog();
    current.exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    if (options.locationAllowed) {
      jest.mocked(location.serviceEnabled).mockResolvedValue(true);
      jest.mocked(location.requestService).mockResolvedValue(true);
      jest.mocked(location.permissionStatus).mockResolvedValue('granted');
      jest.mocked(location.requestPermission).mockResolvedValue('granted');
    }
    for (const [name, value] of Object.entries(options.launcher ?? {})) {
      const mock = (jest.mocked(launcher) as unknown as Record<string, jest.Mock>)[name];
      if (name === 'appClaimsAvailable') mock.mockReturnValue(value);
      else mock.mockResolvedValue(value);
    }
  });
  afterEach(() => {
    current.log.restore();
    current.exitApp.mockRestore();
    jest.restoreAllMocks();
  });
  return current;
}

/** Which of the gate's bodies the home screen shows. */
export type Shown = 'spinner' | 'portal' | 'Servis GPS Off' | 'Akses lokasi tidak diijinkan';

/** The one body the home screen shows; throws when it shows none or more than one. */
export function shown(): Shown {
  const found: Shown[] = [];
  if (screen.queryByTestId('gate-spinner')) found.push('spinner');
  if (screen.queryByTestId('portal')) found.push('portal');
  if (screen.queryByText('Servis GPS Off')) found.push('Servis GPS Off');
  if (screen.queryByText('Akses lokasi tidak diijinkan')) found.push('Akses lokasi tidak diijinkan');
  if (found.length !== 1) throw new Error(`expected one body, found ${JSON.stringify(found)}`);
  return found[0];
}
