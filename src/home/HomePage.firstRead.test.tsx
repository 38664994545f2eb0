/*
 * Checks that the home screen uses the location answers read during start-up, so that its first
 * commit already shows the right body and not a spinner. A `FirstLocationRead` is started before
 * the render and handed to the state along with a service that records its calls and holds each
 * one open. The tests then compare the first commit with the calls that follow: usable answers
 * save the gate its own reads, while failed, late or stale ones make it read for itself. The
 * start-up marks, which are mocked, show what was there at that commit.
 */
import { act } from '@testing-library/react-native';

import { captureLog } from '../../test/captureLog';
import { shown, type Shown } from '../../test/homeTestDefaults';
import { deferred, type Deferred } from '../../test/deferred';
import { renderHome } from '../../test/renderHome';
import type { PermissionStatus } from '../core/locationStatus';
import { STARTUP_STAGES, type StartupStage } from '../core/startupStages';
import { markStartup } from '../platform/startupMarks';
import { FirstLocationRead, type LocationAnswers } from './gate/firstLocationRead';
import { _HomePageState, type LocationService } from './HomePageState';

jest.mock('../platform/startupMarks', () => ({ markStartup: jest.fn(), markAfterPaint: jest.fn() }));

/**
 * `setImmediate` fires after the promise callbacks already queued, so awaiting this lets resolved
 * answers travel through their chains.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/** A location service whose every call is held until the test answers it, with a record of the calls. */
function heldService() {
  const calls: string[] = [];
  const open: Record<string, Deferred<unknown>[]> = {};
  // Each call is recorded and then parked as an open promise in a queue of its own name, so the
  // gate stands still at that step until the test answers.
  const hold = (name: string) =>
    jest.fn(() => {
      calls.push(name);
      const held = deferred<unknown>();
      (open[name] ??= []).push(held);
      return held.promise;
    });
  const service = {
    serviceEnabled: hold('serviceEnabled'),
    requestService: hold('requestService'),
    permissionStatus: hold('permissionStatus'),
    requestPermission: hold('requestPermission'),
  };
  const answer = async (name: string, value: unknown) => {
    const held = open[name]?.shift();
    // An answer to a call that was never made fails the test, so each `answer` also proves that
    // the gate had reached that step. With several calls open, the oldest is answered first.
    if (!held) throw new Error(`no open ${name} call`);
    await act(async () => held.resolve(value));
  };
  return { service: service as unknown as LocationService, calls, answer };
}

/** A start-up read that has already answered, as it has by the time start-up mounts the root. */
async function answeredRead(answers: LocationAnswers, clock = () => 0): Promise<FirstLocationRead> {
  // With the default clock time stands at 0 and the answers do not age; a test about staleness
  // passes a clock of its own.
  const read = new FirstLocationRead(clock);
  read.start({
    serviceEnabled: async () => answers.serviceEnabled,
    permissionStatus: async () => answers.permissionStatus,
  });
  await flush();
  return read;
}

/** The marks in the order they were made. */
function marks(): StartupStage[] {
  return jest.mocked(markStartup).mock.calls.map(([stage]) => stage);
}

/**
 * Whether the portal view was in the home screen's first commit: a commit runs its children's layout
 * effects before their parent's, so a portal view of the first commit marks before the screen does.
 */
function portalInFirstCommit(): boolean {
  const made = marks();
  // Counts as true only if the portal's mark exists and comes first: with the portal at index 0
  // and the first commit at 1 it holds, and a portal that was never marked gives -1, which is
  // ruled out.
  const portal = made.indexOf(STARTUP_STAGES.portalView);
  return portal !== -1 && portal < made.indexOf(STARTUP_STAGES.firstCommit);
}

/**
 * What the gate's two values held when the home screen's first commit was made, which is what that
 * commit's body shows (the body follows them alone: see the gate's table of bodies).
 */
function atFirstCommit(state: _HomePageState) {
  const held: { service?: boolean; permission?: PermissionStatus }[] = [];
  // Must be installed before the render. The array returned is still empty then and is filled when
  // the mark is made; the calls stay recorded, so `marks` goes on working.
  jest.mocked(markStartup).mockImplementation((stage) => {
    if (stage === STARTUP_STAGES.firstCommit) {
      held.push({ service: state.serviceEnabled.value, permission: state.permissionStatus.value });
    }
  });
  return held;
}

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
  // `mockReset` drops both the recorded calls and the implementation that `atFirstCommit`
  // installed, so marks of one test cannot count in the next.
  jest.mocked(markStartup).mockReset();
});
afterEach(() => log.restore());

describe('the home screen with the location read at start-up', () => {
  it('service on and permission granted: the portal is in the first commit, with no read of its own', async () => {
    const location = heldService();
    const read = await answeredRead({ serviceEnabled: true, permissionStatus: 'granted' });
    renderHome(new _HomePageState(location.service, read));
    expect(portalInFirstCommit()).toBe(true);
    expect(shown()).toBe('portal');
    await act(flush);
    // The list stays empty even after pending work has run, so the gate did not read again later
    // behind the portal.
    expect(location.calls).toEqual([]);
    expect(shown()).toBe('portal');
  });

  it.each<[string, LocationAnswers, Shown, string[]]>([
    // The dialog to switch location on comes first, then the status is read afresh, as before.
    [
      'service off',
      { serviceEnabled: false, permissionStatus: 'granted' },
      'Servis GPS Off',
      ['requestService'],
    ],
    [
      'permission denied',
      { serviceEnabled: true, permissionStatus: 'denied' },
      'Akses lokasi tidak diijinkan',
      ['requestPermission'],
    ],
    [
      'permission denied forever',
      { serviceEnabled: true, permissionStatus: 'deniedForever' },
      'Akses lokasi tidak diijinkan',
      [],
    ],
  ])(
    '%s: the first commit shows the message, and the same dialog follows',
    async (_c, answers, first, asked) => {
      const location = heldService();
      const state = new _HomePageState(location.service, await answeredRead(answers));
      const held = atFirstCommit(state);
      renderHome(state);
      // Behind the service message the status is of no use yet: it is read after the dialog.
      expect(held).toEqual([
        answers.serviceEnabled
          ? { service: true, permission: answers.permissionStatus }
          : { service: false, permission: undefined },
      ]);
      expect(shown()).toBe(first);
      await act(flush);
      // The dialog call is held open, so nothing can follow it. A permission denied forever has an
      // empty list, because no dialog is opened for it.
      expect(location.calls).toEqual(asked);
    },
  );

  it('service off at start-up, then switched on: the status is read after the dialog, not taken from start-up', async () => {
    const location = heldService();
    const read = await answeredRead({ serviceEnabled: false, permissionStatus: 'granted' });
    renderHome(new _HomePageState(location.service, read));
    await location.answer('requestService', true);
    expect(shown()).toBe('spinner');
    expect(location.calls).toEqual(['requestService', 'permissionStatus']);
    // Start-up had said `granted`. Answering `denied` here shows which of the two the gate goes
    // by: the fresh one, as the permission dialog follows.
    await location.answer('permissionStatus', 'denied');
    expect(location.calls).toEqual(['requestService', 'permissionStatus', 'requestPermission']);
    await location.answer('requestPermission', 'granted');
    expect(shown()).toBe('portal');
  });

  // Each case is a function, so its read is started inside its own test and not when the table is
  // built.
  it.each<[string, () => Promise<FirstLocationRead>]>([
    [
      'a failed read',
      async () => {
        const read = new FirstLocationRead(() => 0);
        read.start({
          // One failed answer is enough: the permission was read as granted, yet neither value is
          // used.
          serviceEnabled: async () => Promise.reject(new Error('no location module')),
          permissionStatus: async () => 'granted' as PermissionStatus,
        });
        await flush();
        return read;
      },
    ],
    [
      'a read still under way',
      async () => {
        const read = new FirstLocationRead(() => 0);
        // This promise never settles, so the read is still open when the screen renders, and the
        // screen does not wait for it.
        read.start({ serviceEnabled: () => new Promise(() => {}), permissionStatus: async () => 'granted' });
        return read;
      },
    ],
    [
      'answers gone stale while start-up waited (2 s and 1 ms)',
      async () => {
        let time = 0;
        const read = await answeredRead({ serviceEnabled: true, permissionStatus: 'granted' }, () => time);
        // The clock function reads this variable, so raising it ages the answers taken at 0 by
        // 2001 ms, just past the 2 s they may be used for.
        time += 2001;
        return read;
      },
    ],
  ])('%s: the spinner, then the gate reads for itself as it always has', async (_case, made) => {
    const location = heldService();
    const state = new _HomePageState(location.service, await made());
    const held = atFirstCommit(state);
    renderHome(state);
    expect(held).toEqual([{ service: undefined, permission: undefined }]);
    expect(shown()).toBe('spinner');
    await location.answer('serviceEnabled', true);
    await location.answer('permissionStatus', 'granted');
    expect(shown()).toBe('portal');
    expect(portalInFirstCommit()).toBe(false);
    // The gate's own reads come in this order, the service first and then the permission, and each
    // is made once.
    expect(location.calls).toEqual(['serviceEnabled', 'permissionStatus']);
  });

  it('only the first check takes the start-up answers: a refresh reads afresh and may change the body', async () => {
    const location = heldService();
    const read = await answeredRead({ serviceEnabled: true, permissionStatus: 'granted' });
    const { state } = renderHome(new _HomePageState(location.service, read));
    await act(flush);
    act(() => {
      // The promise is deliberately not returned to `act`: the check stays open until the service
      // is answered below, and waiting for it here would never end.
      void state._checkLocation();
    });
    await location.answer('serviceEnabled', false);
    // The granted answer from start-up no longer holds the portal up: the refresh finds the
    // service off, shows the message and asks for it to be switched on.
    expect(shown()).toBe('Servis GPS Off');
    expect(location.calls).toEqual(['serviceEnabled', 'requestService']);
  });
});
