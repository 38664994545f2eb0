import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { captureLog } from '../../test/captureLog';
import { recordNonFatal, startCrashReports } from '../platform/crashReports';
import { startUnawaited } from '../platform/tasks';
import { guarded, handleEscapedError, installErrorGuard } from './errorGuard';
import { createForegroundListener } from './foregroundPresenter';
import { ScreensBoundary } from './ScreensBoundary';

const flush = () => new Promise((resolve) => setImmediate(resolve));

/** An error whose message names a portal page with its query, and a position. */
function leakyError(): TypeError {
  const error = new TypeError('no room at https://portal.example/kamar/12?phone=0812 near -6.208812');
  error.stack = [
    'TypeError: no room at https://portal.example/kamar/12?phone=0812 near -6.208812',
    '    at openRoom (index.android.bundle:1:500)',
  ].join('\n');
  return error;
}

const GUARD_REPORT = {
  name: 'JavaScript error (error guard)',
  message: 'TypeError: no room at https://portal.example near <number>',
  stack:
    'TypeError: no room at https://portal.example near <number>\n    at openRoom (index.android.bundle:1:500)',
};

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
  jest.mocked(recordNonFatal).mockClear();
  jest.mocked(startCrashReports).mockReset();
});
afterEach(() => log.restore());

const reports = () => jest.mocked(recordNonFatal).mock.calls.map(([report]) => report);

describe('errors that reach the error guard', () => {
  it.each<[string, (error: unknown) => Promise<void> | void]>([
    ['the guard itself', (error) => handleEscapedError(error)],
    [
      'a guarded callback that throws',
      (error) =>
        guarded(() => {
          throw error;
        })(),
    ],
    ['a guarded callback that rejects', (error) => guarded(() => Promise.reject(error))()],
    ['a task nobody waits for', (error) => startUnawaited(() => Promise.reject(error))],
    [
      'a task that throws before it starts',
      (error) =>
        startUnawaited(() => {
          throw error;
        }),
    ],
  ])('through %s: one non-fatal report with the stack, no page or position', async (_case, raise) => {
    await raise(leakyError());
    await flush();
    expect(reports()).toEqual([GUARD_REPORT]);
    // The debug console still has the whole text: only the report is cut.
    expect(log.lines[0]).toContain('/kamar/12?phone=0812');
  });

  it.each([
    ['an uncaught error', 0],
    ['an unhandled rejection', 1],
  ])('from the platform hooks: %s', (_case, hook) => {
    const handlers: ((error: unknown) => void)[] = [];
    installErrorGuard({
      setGlobalErrorHandler: (handler) => handlers.push(handler),
      trackUnhandledRejections: (handler) => handlers.push(handler),
    });
    handlers[hook](leakyError());
    expect(reports()).toEqual([GUARD_REPORT]);
  });

  it('brings the crash reporter up before its own hooks, so the guard replaces the handler it installs', () => {
    const { setGlobalErrorHandler } = jest.requireActual('../platform/errorHooks');
    const previous = ErrorUtils.getGlobalHandler();
    const libraryHandler = jest.fn();
    // As the library does on its first instance: it puts in a handler that ends the app.
    jest.mocked(startCrashReports).mockImplementation(() => ErrorUtils.setGlobalHandler(libraryHandler));
    try {
      installErrorGuard({ setGlobalErrorHandler, trackUnhandledRejections: () => {} });
      ErrorUtils.getGlobalHandler()(new Error('escaped'), true);
      expect(libraryHandler).not.toHaveBeenCalled();
      expect(reports().map((report) => report.message)).toEqual(['Error: escaped']);
    } finally {
      ErrorUtils.setGlobalHandler(previous);
    }
  });

  it('installs its hooks even when the crash reporter cannot come up', () => {
    jest.mocked(startCrashReports).mockImplementation(() => {
      throw new Error('Native module NativeRNFBTurboCrashlytics is not registered');
    });
    const hooks = { setGlobalErrorHandler: jest.fn(), trackUnhandledRejections: jest.fn() };
    installErrorGuard(hooks);
    expect(hooks.setGlobalErrorHandler).toHaveBeenCalledTimes(1);
    expect(hooks.trackUnhandledRejections).toHaveBeenCalledTimes(1);
    expect(log.lines[0]).toBe('Error: Native module NativeRNFBTurboCrashlytics is not registered');
  });
});

describe('a render error under the screens boundary', () => {
  function Broken(): never {
    throw leakyError();
  }

  it("is reported once under the boundary's name, with the stack and without the page", () => {
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      render(
        <ScreensBoundary>
          <Broken />
          <Text>never</Text>
        </ScreensBoundary>,
      );
    } finally {
      consoleError.mockRestore();
    }
    expect(screen.getByText('Terjadi kesalahan')).toBeOnTheScreen();
    expect(reports()).toEqual([{ ...GUARD_REPORT, name: 'JavaScript error (screens boundary)' }]);
  });
});

describe('a local notification that cannot be shown', () => {
  it('is reported by the error kind and frames, never the title or text', async () => {
    const failure = new Error('Cannot show "Kamar baru di Depok": Diskon 50% untuk ann@mail.example');
    failure.stack = `Error: ${failure.message}\n    at show (index.android.bundle:1:77)`;
    const listener = createForegroundListener({
      androidSide: () => null,
      requestPermission: async () => 'authorized',
      initialize: async () => true,
      show: () => Promise.reject(failure),
    });
    listener({
      notification: { title: 'Kamar baru di Depok', body: 'Diskon 50%', android: {} },
    });
    await flush();
    expect(reports()).toEqual([
      {
        name: 'JavaScript error (error guard)',
        message: 'Error',
        stack: 'Error\n    at show (index.android.bundle:1:77)',
      },
    ]);
    // The console keeps its lines: the title and body, then the failure.
    expect(log.lines.slice(0, 2)).toEqual(['Kamar baru di Depok Diskon 50%', String(failure)]);
  });
});
