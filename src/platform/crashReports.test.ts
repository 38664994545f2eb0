import { jsErrorReport, rendererGoneReport } from '../core/crashReport';
import { recordNonFatal, startCrashReports } from './crashReports';
import * as webTwin from './crashReports.web';

// The setup file stands a fake in for this wrapper everywhere else; here the wrapper itself is tested.
jest.unmock('./crashReports');

// The library's own path from a recorded Error to what its native side receives: its stack parser and
// its conversion (handlers.js, reached by path since the package exports only its entry). Only the
// module instance, which needs the native module, is a stand-in.

interface NativeErrorObj {
  message: string;
  isUnhandledRejection: boolean;
  frames: { fn: string; file: string }[];
}

const mockNative: { sent: Promise<NativeErrorObj>[]; instances: number; fail: boolean } = {
  sent: [],
  instances: 0,
  fail: false,
};

jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn() }));
jest.mock('@react-native-firebase/crashlytics', () => {
  const { createNativeErrorObj } = jest.requireActual(
    require
      .resolve('@react-native-firebase/crashlytics/package.json')
      .replace(/package\.json$/, 'dist/module/handlers.js'),
  );
  const StackTrace = jest.requireActual('stacktrace-js');
  const instance = { kind: 'crashlytics' };
  return {
    getCrashlytics: () => {
      mockNative.instances += 1;
      return instance;
    },
    // What the library's recordError does with an Error, without the native call at its end.
    recordError: (crashlytics: unknown, error: Error, jsErrorName?: string) => {
      if (crashlytics !== instance) throw new Error('not the instance');
      if (mockNative.fail) throw new Error('native module gone');
      mockNative.sent.push(
        StackTrace.fromError(error, { offline: true }).then((frames: unknown[]) =>
          createNativeErrorObj(error, frames, false, jsErrorName),
        ),
      );
    },
  };
});

let logSpy: jest.SpyInstance;
beforeEach(() => {
  mockNative.sent = [];
  mockNative.instances = 0;
  mockNative.fail = false;
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => logSpy.mockRestore());

function hermesError(message: string): Error {
  const error = new TypeError(message);
  error.stack = [
    `TypeError: ${message}`,
    '    at loadPage (index.android.bundle:1:2345)',
    '    at apply (native)',
  ].join('\n');
  return error;
}

describe('what reaches the native crash reporter', () => {
  it('a JavaScript error: its cut message, its name as the first frame, then its own frames', async () => {
    recordNonFatal(
      jsErrorReport(hermesError('no room at https://portal.example/kamar/12?u=9'), 'error guard'),
    );
    const sent = await Promise.all(mockNative.sent);
    expect(sent).toEqual([
      {
        message: 'TypeError: no room at https://portal.example',
        isUnhandledRejection: false,
        frames: [
          { src: '<unknown>', line: 0, col: 0, fn: '<unknown>', file: 'JavaScript error (error guard)' },
          {
            src: '    at loadPage (index.android.bundle:1:2345)',
            line: 1,
            col: 2345,
            fn: 'loadPage',
            file: 'index.android.bundle:1:2345',
          },
          { src: '    at apply (native)', line: 0, col: 0, fn: 'apply', file: '(native):0:0' },
        ],
      },
    ]);
    expect(JSON.stringify(sent)).not.toContain('kamar');
  });

  it('a report of no JavaScript error: its message, and the frames of the call that recorded it', async () => {
    recordNonFatal(rendererGoneReport('https://portal.example/kamar/12', true));
    const [sent] = await Promise.all(mockNative.sent);
    expect(sent.message).toBe('The renderer crashed on portal.example');
    expect(sent.frames[0].file).toBe('Portal renderer gone');
    // Without frames the library's parser would take the header for one, or record nothing at all.
    expect(sent.frames.length).toBeGreaterThan(1);
    expect(sent.frames.some((frame) => frame.fn.includes('recordNonFatal'))).toBe(true);
  });

  it('a failure of the library is logged and goes no further', () => {
    mockNative.fail = true;
    expect(() => recordNonFatal(rendererGoneReport(null, null))).not.toThrow();
    expect(logSpy.mock.calls.map((call) => String(call[0]))).toEqual([
      'Crash report not recorded: Error: native module gone',
    ]);
  });

  it('brings the library up once it is started', () => {
    startCrashReports();
    expect(mockNative.instances).toBe(1);
  });
});

describe('the browser twin', () => {
  it('records nothing and says so once, at start', () => {
    webTwin.startCrashReports();
    webTwin.recordNonFatal(jsErrorReport(new Error('boom'), 'error guard'));
    expect(logSpy.mock.calls.map((call) => String(call[0]))).toEqual([webTwin.NO_CRASH_REPORTS_LINE]);
    expect(webTwin.NO_CRASH_REPORTS_LINE).toBe('Crash reports: none in the browser, nothing is recorded');
    expect(mockNative.instances).toBe(0);
    expect(mockNative.sent).toEqual([]);
  });
});
