/*
 * Checks the location gate of the home screen: which body it shows for each pair of service and
 * permission values, which dialogs it asks for, and when it checks again. A _HomePageState is
 * built on a held location service, and the test settles each pending call by hand, so it can look
 * at the screen between any two steps. The gate asks for the service first and the permission
 * second; a dialog comes between or after them only when an answer calls for it. Returns to the
 * foreground are simulated through a set of listeners that the mocked lifecycle module fills.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { captureLog } from '../../test/captureLog';
import { shown, type Shown } from '../../test/homeTestDefaults';
import { Deferred, deferred } from '../../test/deferred';
import { renderHome } from '../../test/renderHome';
import { _HomePageState, LocationService } from './HomePageState';
import type { PermissionStatus } from '../core/locationStatus';
import * as appLifecycle from '../platform/appLifecycle';
import * as launcher from '../platform/launcher';

// The real module is kept except for openSettings, so SETTINGS_AVAILABLE exists and a test can
// replace it for a while.
jest.mock('../platform/launcher', () => ({
  ...jest.requireActual('../platform/launcher'),
  openSettings: jest.fn(async () => {}),
}));
// Jest lifts this call above the file's constants, so the factory cannot use the set of listeners.
// It leaves a bare mock, which beforeEach gives its behaviour.
jest.mock('../platform/appLifecycle', () => ({
  onReturnToForeground: jest.fn(),
  onLeaveForeground: () => () => {},
}));

/** The app's returns to the foreground, as the lifecycle wrapper reports them to its listeners. */
const returns = new Set<() => void>();
beforeEach(() => {
  // Drops listeners left by screens of earlier tests, which would otherwise run on this test's
  // simulated returns.
  returns.clear();
  jest.mocked(appLifecycle.onReturnToForeground).mockImplementation((listener) => {
    returns.add(listener);
    // Unsubscribing takes the listener out of the set, so a listener that has been withdrawn is
    // not called on the next return.
    return () => returns.delete(listener);
  });
  // One test makes openSettings reject for good, so the mock is reset and made to succeed again
  // before each test, which also sets its call count to zero.
  jest.mocked(launcher.openSettings).mockReset().mockResolvedValue(undefined);
});
async function returnToForeground() {
  await act(async () => {
    // Loops over a copy, because a listener may remove itself or add another while it runs, and a
    // Set visits entries added during the loop.
    for (const listener of [...returns]) listener();
  });
}

/** A location service whose every answer the test gives by hand, in any order. */
function heldLocation() {
  // Each operation has its own queue, oldest call first. Overlapping checks can thus hold two open
  // calls of one kind, and the test answers them in the order they were made.
  const pending = {
    serviceEnabled: [] as Deferred<boolean>[],
    requestService: [] as Deferred<boolean>[],
    permissionStatus: [] as Deferred<PermissionStatus>[],
    requestPermission: [] as Deferred<PermissionStatus>[],
  };
  const hold = <K extends keyof typeof pending>(key: K) =>
    jest.fn(() => {
      // One body serves both the boolean and the status queues, hence the casts. The price is that
      // answer takes an unknown value, so the compiler does not check that a test gives the right
      // kind.
      const d = deferred<never>();
      (pending[key] as Deferred<unknown>[]).push(d as Deferred<unknown>);
      return d.promise;
    });
  const service = {
    serviceEnabled: hold('serviceEnabled'),
    requestService: hold('requestService'),
    permissionStatus: hold('permissionStatus'),
    requestPermission: hold('requestPermission'),
  };
  /** Answers the oldest open call of one operation and lets the gate run on. */
  const answer = async <K extends keyof typeof pending>(key: K, value: unknown) => {
    const d = pending[key].shift();
    // Reached when the gate did not make the expected call, so a wrong order of steps shows up
    // here by name.
    if (!d) throw new Error(`no open ${key} call`);
    await act(async () => {
      (d as Deferred<unknown>).resolve(value);
    });
  };
  // The counterpart of answer for a call that rejects; it also takes the oldest open one, so
  // earlier calls must be answered first.
  const fail = async (key: keyof typeof pending, error: Error) => {
    const d = pending[key].shift();
    if (!d) throw new Error(`no open ${key} call`);
    await act(async () => d.reject(error));
  };
  // service and calls are one object under two types: the state needs a LocationService, while the
  // tests need the mock functions to count calls.
  return { service: service as unknown as LocationService, calls: service, answer, fail, pending };
}

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

describe('gate body', () => {
  // The service decides first: unknown gives the spinner and off gives its message, whatever the
  // permission is. Only with the service on does the permission count, and then 'granted' alone
  // opens the portal; 'grantedLimited' is treated like a refusal.
  it.each<[boolean | undefined, PermissionStatus | undefined, Shown]>([
    [undefined, undefined, 'spinner'],
    [undefined, 'granted', 'spinner'],
    [false, undefined, 'Servis GPS Off'],
    [false, 'granted', 'Servis GPS Off'],
    [true, undefined, 'spinner'],
    [true, 'granted', 'portal'],
    [true, 'grantedLimited', 'Akses lokasi tidak diijinkan'],
    [true, 'denied', 'Akses lokasi tidak diijinkan'],
    [true, 'deniedForever', 'Akses lokasi tidak diijinkan'],
  ])('service %s with permission %s shows %s', async (service, permission, expected) => {
    // The values are set before mounting. The check that starts on mount waits on a held call that
    // is never answered here, so it cannot overwrite them.
    const state = new _HomePageState(heldLocation().service);
    state.serviceEnabled.value = service;
    state.permissionStatus.value = permission;
    renderHome(state);
    expect(shown()).toBe(expected);
  });

  it('shows the message views with their icons', async () => {
    const state = new _HomePageState(heldLocation().service);
    state.serviceEnabled.value = false;
    renderHome(state);
    expect(screen.getByTestId('empty-view-icon-location-off')).toBeTruthy();
    // Both values change inside one act, so the test looks only at the final pair and not at the
    // spinner that service on with no permission would give.
    await act(async () => {
      state.serviceEnabled.value = true;
      state.permissionStatus.value = 'denied';
    });
    expect(screen.getByTestId('empty-view-icon-wrong-location')).toBeTruthy();
  });
});

describe('location gate', () => {
  it('service on and permission granted: spinner, then the portal, and no dialog', async () => {
    const loc = heldLocation();
    renderHome(new _HomePageState(loc.service));
    expect(shown()).toBe('spinner');
    await loc.answer('serviceEnabled', true);
    expect(shown()).toBe('spinner');
    await loc.answer('permissionStatus', 'granted');
    expect(shown()).toBe('portal');
    expect(loc.calls.requestService).not.toHaveBeenCalled();
    expect(loc.calls.requestPermission).not.toHaveBeenCalled();
  });

  it('service off, then accepted: the message while asked, the spinner, then the portal', async () => {
    const loc = heldLocation();
    renderHome(new _HomePageState(loc.service));
    await loc.answer('serviceEnabled', false);
    expect(loc.calls.requestService).toHaveBeenCalledTimes(1);
    expect(shown()).toBe('Servis GPS Off');
    await loc.answer('requestService', true);
    // Accepting the dialog turns the service value to true while the permission is still unset,
    // hence the spinner between the message and the portal.
    expect(shown()).toBe('spinner');
    await loc.answer('permissionStatus', 'granted');
    expect(shown()).toBe('portal');
  });

  it('service off and declined: the prompt for permission still runs, its answer stays hidden', async () => {
    const loc = heldLocation();
    const { state } = renderHome(new _HomePageState(loc.service));
    await loc.answer('serviceEnabled', false);
    await loc.answer('requestService', false);
    expect(shown()).toBe('Servis GPS Off');
    // Declining is an answer, not a failure: the check goes on to the permission, so this call is
    // open although the service is off.
    await loc.answer('permissionStatus', 'denied');
    expect(loc.calls.requestPermission).toHaveBeenCalledTimes(1);
    await loc.answer('requestPermission', 'granted');
    expect(shown()).toBe('Servis GPS Off');
    expect(state.permissionStatus.value).toBe('granted');

    // A later re-check that finds the service on shows what the permission already holds.
    act(() => {
      void state._checkLocation();
    });
    await loc.answer('serviceEnabled', true);
    // The permission read of this re-check has not been answered. The portal shows already because
    // the 'granted' kept from the first check now counts.
    expect(shown()).toBe('portal');
  });

  it('permission denied: the message while the prompt is up, the portal once granted', async () => {
    const loc = heldLocation();
    renderHome(new _HomePageState(loc.service));
    await loc.answer('serviceEnabled', true);
    await loc.answer('permissionStatus', 'denied');
    expect(loc.calls.requestPermission).toHaveBeenCalledTimes(1);
    // The 'denied' is written before the prompt is answered, so the message stands behind the
    // dialog instead of the spinner.
    expect(shown()).toBe('Akses lokasi tidak diijinkan');
    await loc.answer('requestPermission', 'granted');
    expect(shown()).toBe('portal');
  });

  it.each<PermissionStatus>(['deniedForever', 'grantedLimited'])(
    '%s: the message and no prompt',
    async (status) => {
      const loc = heldLocation();
      renderHome(new _HomePageState(loc.service));
      await loc.answer('serviceEnabled', true);
      await loc.answer('permissionStatus', status);
      expect(shown()).toBe('Akses lokasi tidak diijinkan');
      expect(loc.calls.requestPermission).not.toHaveBeenCalled();
    },
  );

  it('a re-check with the same answers changes nothing on screen and keeps the portal', async () => {
    const loc = heldLocation();
    const { state } = renderHome(new _HomePageState(loc.service));
    await loc.answer('serviceEnabled', true);
    await loc.answer('permissionStatus', 'granted');
    const portal = screen.getByTestId('portal');
    // Subscribed only after the first check has finished, so any call heard comes from the
    // re-check. Writing an equal value must not notify.
    const heard = jest.fn();
    state.serviceEnabled.subscribe(heard);
    state.permissionStatus.subscribe(heard);

    act(() => {
      void state._checkLocation();
    });
    // Nothing is reset while the re-check waits.
    expect(shown()).toBe('portal');
    await loc.answer('serviceEnabled', true);
    await loc.answer('permissionStatus', 'granted');
    expect(heard).not.toHaveBeenCalled();
    // Compares identity, not looks: a portal that was removed and mounted again would be another
    // element and would fail here.
    expect(screen.getByTestId('portal')).toBe(portal);
  });

  it('a re-check that finds the service off takes the portal out of the tree', async () => {
    const loc = heldLocation();
    const { state } = renderHome(new _HomePageState(loc.service));
    await loc.answer('serviceEnabled', true);
    await loc.answer('permissionStatus', 'granted');
    act(() => {
      void state._checkLocation();
    });
    await loc.answer('serviceEnabled', false);
    expect(shown()).toBe('Servis GPS Off');
    expect(screen.queryByTestId('portal')).toBeNull();
  });

  it.each(['serviceEnabled', 'permissionStatus'] as const)(
    'a failing %s call ends the check, is logged with its stack, and leaves the screen as it was',
    async (failing) => {
      const loc = heldLocation();
      renderHome(new _HomePageState(loc.service));
      // The permission is asked for only once the service has answered true. Without this step
      // fail would find no open call and throw.
      if (failing === 'permissionStatus') await loc.answer('serviceEnabled', true);
      await loc.fail(failing, new Error('location service died'));
      // Holds for both rows: the service is either still unknown, or on with the permission
      // unknown, and each of these pairs gives the spinner.
      expect(shown()).toBe('spinner');
      // A failure writes the message first and the stack second. The stack begins with the same
      // text, so the pattern below also demands an "at" line after it.
      expect(log.lines[0]).toBe('Error: location service died');
      expect(log.lines[1]).toMatch(/^Error: location service died\n\s+at /);
      expect(loc.calls.requestPermission).not.toHaveBeenCalled();
    },
  );

  it('a switch-on request that fails otherwise than by refusal ends the check there, logged with its stack', async () => {
    const loc = heldLocation();
    const { state } = renderHome(new _HomePageState(loc.service));
    await loc.answer('serviceEnabled', false);
    // A rejection, unlike the answer false, ends the check: the permission is neither read nor
    // asked for.
    await loc.fail('requestService', new Error('no activity to show the dialog'));
    expect(shown()).toBe('Servis GPS Off');
    expect(state.serviceEnabled.value).toBe(false);
    expect(log.lines[0]).toBe('Error: no activity to show the dialog');
    expect(log.lines[1]).toMatch(/^Error: no activity to show the dialog\n\s+at /);
    expect(loc.calls.permissionStatus).not.toHaveBeenCalled();
    expect(loc.calls.requestPermission).not.toHaveBeenCalled();
  });

  it('overlapping checks: the last answer written wins', async () => {
    const loc = heldLocation();
    const { state } = renderHome(new _HomePageState(loc.service));
    // Mounting has already started one check, so this makes two open calls for the service.
    // Neither run cancels the other.
    act(() => {
      void state._checkLocation();
    });
    await loc.answer('serviceEnabled', true); // first run
    await loc.answer('serviceEnabled', true); // second run
    await loc.answer('permissionStatus', 'granted');
    expect(shown()).toBe('portal');
    // Belongs to the second run, as the queue gave the first run its 'granted' above. It is
    // written last and so takes the portal away again.
    await loc.answer('permissionStatus', 'deniedForever');
    expect(shown()).toBe('Akses lokasi tidak diijinkan');
  });
});

describe('a way out to the system settings', () => {
  // A function, so each use looks at the current tree, and a query that gives null instead of
  // throwing when there is no button.
  const settingsButton = () => screen.queryByRole('button', { name: 'Buka Pengaturan' });

  // The button is offered for the two statuses that bring no prompt. 'denied' does bring one,
  // which stays unanswered here, so the message stands without the button.
  it.each<[PermissionStatus, boolean]>([
    ['deniedForever', true],
    ['grantedLimited', true],
    ['denied', false],
  ])('%s: "Buka Pengaturan" shown is %s', async (status, offered) => {
    const loc = heldLocation();
    renderHome(new _HomePageState(loc.service));
    await loc.answer('serviceEnabled', true);
    await loc.answer('permissionStatus', status);
    expect(shown()).toBe('Akses lokasi tidak diijinkan');
    expect(settingsButton() !== null).toBe(offered);
  });

  it('is not offered where the platform has no settings page for the app (the browser)', async () => {
    const replaced = jest.replaceProperty(
      launcher as { SETTINGS_AVAILABLE: boolean },
      'SETTINGS_AVAILABLE',
      false,
    );
    try {
      const loc = heldLocation();
      renderHome(new _HomePageState(loc.service));
      await loc.answer('serviceEnabled', true);
      await loc.answer('permissionStatus', 'deniedForever');
      expect(shown()).toBe('Akses lokasi tidak diijinkan');
      expect(settingsButton()).toBeNull();
    } finally {
      // Put back even if an expectation fails, or the button would be missing in the tests that
      // follow.
      replaced.restore();
    }
  });

  it('opens the settings page, and the next return to the foreground checks once, and only that one', async () => {
    const loc = heldLocation();
    renderHome(new _HomePageState(loc.service));
    await loc.answer('serviceEnabled', true);
    await loc.answer('permissionStatus', 'deniedForever');

    fireEvent.press(settingsButton()!);
    expect(launcher.openSettings).toHaveBeenCalledTimes(1);
    // Still the one check from mounting: pressing the button only arms the next return and does
    // not check by itself.
    expect(loc.calls.serviceEnabled).toHaveBeenCalledTimes(1);

    await returnToForeground();
    expect(loc.calls.serviceEnabled).toHaveBeenCalledTimes(2);
    await loc.answer('serviceEnabled', true);
    await loc.answer('permissionStatus', 'granted');
    expect(shown()).toBe('portal');

    await returnToForeground();
    // The count goes 1 at mount, 2 at the first return and stays 2 at the second, so one press
    // pays for one check.
    expect(loc.calls.serviceEnabled).toHaveBeenCalledTimes(2);
  });

  // The app returns four times here, during and after each dialog, and the settings button is
  // never pressed. Checking on every return would ask a declined question again, and that dialog
  // would cause the next return.
  it('a system dialog that pauses the app never starts a check on its return, so no dialog is asked again', async () => {
    const loc = heldLocation();
    renderHome(new _HomePageState(loc.service));
    // The location switch: the app returns while the dialog is up and after it is declined.
    await loc.answer('serviceEnabled', false);
    await returnToForeground();
    await loc.answer('requestService', false);
    await returnToForeground();
    // The permission prompt, the same.
    await loc.answer('permissionStatus', 'denied');
    await returnToForeground();
    await loc.answer('requestPermission', 'denied');
    await returnToForeground();

    expect(loc.calls.serviceEnabled).toHaveBeenCalledTimes(1);
    expect(loc.calls.requestService).toHaveBeenCalledTimes(1);
    expect(loc.calls.requestPermission).toHaveBeenCalledTimes(1);
    expect(loc.pending.serviceEnabled).toHaveLength(0);
  });

  it('a settings page that does not open is logged, and the next return starts no check', async () => {
    jest.mocked(launcher.openSettings).mockRejectedValue(new Error('no settings activity'));
    const loc = heldLocation();
    renderHome(new _HomePageState(loc.service));
    await loc.answer('serviceEnabled', true);
    await loc.answer('permissionStatus', 'grantedLimited');
    // The async act lets the rejection reach its handler before the return is simulated; only then
    // is it certain that the armed check has been dropped.
    await act(async () => {
      fireEvent.press(settingsButton()!);
    });
    expect(log.lines[0]).toBe('Error: no settings activity');
    await returnToForeground();
    expect(loc.calls.serviceEnabled).toHaveBeenCalledTimes(1);
  });
});
