import { captureLog } from '../../test/captureLog';
import { guarded, installErrorGuard } from './errorGuard';

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('error guard', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    log = captureLog();
  });
  afterEach(() => log.restore());

  it('routes uncaught errors and unhandled rejections to one handler that logs text, then stack', () => {
    const handlers: ((error: unknown) => void)[] = [];
    installErrorGuard({
      setGlobalErrorHandler: (handler) => handlers.push(handler),
      trackUnhandledRejections: (handler) => handlers.push(handler),
    });
    expect(handlers).toHaveLength(2);
    const error = new TypeError('boom');
    expect(() => handlers[0](error)).not.toThrow();
    handlers[1]('a plain rejection');
    expect(log.lines).toEqual(['TypeError: boom', error.stack, 'a plain rejection']);
  });

  it('keeps a guarded callback usable after it throws or rejects', async () => {
    let calls = 0;
    const callback = guarded((mode: string) => {
      calls += 1;
      if (mode === 'throw') throw new Error('thrown');
      if (mode === 'reject') return Promise.reject(new Error('rejected'));
      return undefined;
    });
    callback('throw');
    callback('reject');
    callback('ok');
    await flush();
    expect(calls).toBe(3);
    expect(log.lines.filter((line) => !line.includes('\n'))).toEqual(['Error: thrown', 'Error: rejected']);
  });

  it('is wired to React Native hooks: the global handler receives what the body throws', () => {
    // The real wrapper installs into ErrorUtils; a thrown error then reaches our handler, not a red box.
    const { setGlobalErrorHandler } = jest.requireActual('../platform/errorHooks');
    const previous = ErrorUtils.getGlobalHandler();
    try {
      const seen: unknown[] = [];
      setGlobalErrorHandler((error: unknown) => seen.push(error));
      ErrorUtils.getGlobalHandler()(new Error('escaped'), true);
      expect(seen).toEqual([new Error('escaped')]);
    } finally {
      ErrorUtils.setGlobalHandler(previous);
    }
  });
});
