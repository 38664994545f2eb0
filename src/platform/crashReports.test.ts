import { type TurboModule, TurboModuleRegistry } from 'react-native';

import { jsErrorReport, rendererGoneReport } from '../core/crashReport';
import { crashlyticsFrames, recordNonFatal, startCrashReports } from './crashReports';
import * as webTwin from './crashReports.web';

// The setup file stands a fake in for this wrapper everywhere else; here the wrapper itself is tested,
// against a stand-in of the library's native module (the only part that needs a device).
jest.unmock('./crashReports');

interface NativeErrorObj {
  message: string;
  isUnhandledRejection: boolean;
  frames: { src: string; line: number; col: number; fn: string; file: string }[];
}

const native = {
  sent: [] as NativeErrorObj[],
  recordErrorPromise: jest.fn(async (error: NativeErrorObj) => {
    native.sent.push(error);
  }),
};
const lookUp = jest.spyOn(TurboModuleRegistry, 'get');

let logSpy: jest.SpyInstance;
beforeEach(() => {
  native.sent = [];
  native.recordErrorPromise.mockClear();
  lookUp
    .mockReset()
    .mockImplementation((name) =>
      name === 'NativeRNFBTurboCrashlytics' ? (native as unknown as TurboModule) : null,
    );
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

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('what reaches the native crash reporter', () => {
  it('a JavaScript error: its cut message, its name as the first frame, then its own frames', async () => {
    recordNonFatal(
      jsErrorReport(hermesError('no room at https://portal.example/kamar/12?u=9'), 'error guard'),
    );
    await settle();
    expect(native.sent).toEqual([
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
    expect(JSON.stringify(native.sent)).not.toContain('kamar');
  });

  it('a report of no JavaScript error: its message, and the frames of the call that recorded it', async () => {
    recordNonFatal(rendererGoneReport('https://portal.example/kamar/12', true));
    await settle();
    const [sent] = native.sent;
    expect(sent.message).toBe('The renderer crashed on portal.example');
    expect(sent.frames[0].file).toBe('Portal renderer gone');
    // Without frames of its own the report would not be recorded at all.
    expect(sent.frames.length).toBeGreaterThan(1);
    expect(sent.frames.some((frame) => frame.fn.includes('recordNonFatal'))).toBe(true);
  });

  it.each([
    [
      'the native module is missing',
      () => lookUp.mockReturnValue(null),
      'Error: the native crash reporter is missing',
    ],
    [
      'the native call fails',
      () => native.recordErrorPromise.mockRejectedValueOnce(new Error('native module gone')),
      'Error: native module gone',
    ],
  ])('a failure to record (%s) is logged and goes no further', async (_label, fail, line) => {
    fail();
    expect(() => recordNonFatal(rendererGoneReport(null, null))).not.toThrow();
    await settle();
    expect(logSpy.mock.calls.map((call) => String(call[0]))).toEqual([`Crash report not recorded: ${line}`]);
  });

  it('starting puts in no handler of its own and asks nothing of the native side', () => {
    const handler = ErrorUtils.getGlobalHandler();
    startCrashReports();
    expect(ErrorUtils.getGlobalHandler()).toBe(handler);
    expect(lookUp).not.toHaveBeenCalled();
  });
});

// The library's own path from a stack to frames (its stack parser and its conversion, reached by path
// since the package exports only its entry), which the app's reader replaces: both read one table alike.
jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn() }));
describe("the app's frame reader, next to the library's", () => {
  const { createNativeErrorObj } = jest.requireActual(
    require
      .resolve('@react-native-firebase/crashlytics/package.json')
      .replace(/package\.json$/, 'dist/module/handlers.js'),
  );
  const StackTrace = jest.requireActual('stacktrace-js');
  const libraryFrames = async (stack: string, name: string) => {
    const error = new Error('x');
    error.stack = stack;
    const frames = await StackTrace.fromError(error, { offline: true });
    return createNativeErrorObj(error, frames, false, name).frames;
  };

  it.each([
    ['Hermes and V8, named', 'Error: x\n    at loadPage (index.android.bundle:1:2345)'],
    ['V8, unnamed', 'Error: x\n    at http://127.0.0.1:19006/index.js:10:4'],
    ['a native frame', 'Error: x\n    at apply (native)'],
    ['a bundle address with a query', 'Error: x\n    at run (http://host/index.bundle?platform=android:7:9)'],
    [
      'a method and an anonymous function',
      'Error: x\n    at Object.read (a.js:1:1)\n    at <anonymous> (b.js:2:2)',
    ],
  ])('%s', async (_label, stack) => {
    expect(crashlyticsFrames(stack, 'JavaScript error (error guard)')).toEqual(
      await libraryFrames(stack, 'JavaScript error (error guard)'),
    );
  });

  it('takes no header line of a JavaScriptCore stack for a frame, where the library does', async () => {
    const stack = 'Error: x\nloadPage@index.bundle:3:14\n@index.bundle:4:1';
    const frames = [
      { src: 'loadPage@index.bundle:3:14', line: 3, col: 14, fn: 'loadPage', file: 'index.bundle:3:14' },
      { src: '@index.bundle:4:1', line: 4, col: 1, fn: '<unknown>', file: 'index.bundle:4:1' },
    ];
    expect(crashlyticsFrames(stack, 'n').slice(1)).toEqual(frames);
    expect((await libraryFrames(stack, 'n')).slice(1)).toEqual([
      { src: 'Error: x', line: 0, col: 0, fn: '<unknown>', file: 'Error: x:0:0' },
      ...frames,
    ]);
  });

  it("names a Hermes bytecode frame's file without the words before it, where the library keeps them", async () => {
    const stack = 'Error: x\n    at loadPage (address at index.android.bundle:1:2345)';
    expect(crashlyticsFrames(stack, 'n')[1]).toEqual({
      src: '    at loadPage (address at index.android.bundle:1:2345)',
      line: 1,
      col: 2345,
      fn: 'loadPage',
      file: 'index.android.bundle:1:2345',
    });
    expect((await libraryFrames(stack, 'n'))[1].file).toBe('address at index.android.bundle:1:2345');
  });
});

describe('the browser twin', () => {
  it('records nothing and says so once, at start', () => {
    webTwin.startCrashReports();
    webTwin.recordNonFatal(jsErrorReport(new Error('boom'), 'error guard'));
    expect(logSpy.mock.calls.map((call) => String(call[0]))).toEqual([webTwin.NO_CRASH_REPORTS_LINE]);
    expect(webTwin.NO_CRASH_REPORTS_LINE).toBe('Crash reports: none in the browser, nothing is recorded');
    expect(native.sent).toEqual([]);
  });
});
