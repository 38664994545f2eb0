import type { PortalController } from '../../core/portalController';
import { SavedPages } from './savedPages';

/** A session over a connection the test drives; `frames` holds what waits for the view's next frame. */
function savedPages(first: Promise<boolean> = Promise.resolve(false)) {
  const listeners = new Set<(online: boolean) => void>();
  const reload = jest.fn(async () => {});
  const controller = { reload } as unknown as PortalController;
  const frames: (() => void)[] = [];
  const logError = jest.fn();
  const subject = new SavedPages({
    isOnline: () => first,
    onOnlineChange: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    controller: () => controller,
    afterFrame: (task) => frames.push(task),
    logError,
    startUnawaited: (task) => void task(),
  });
  const hear = (online: boolean) => {
    for (const listener of [...listeners]) listener(online);
  };
  const nextFrame = () => frames.splice(0).forEach((task) => task());
  return { subject, hear, reload, nextFrame, frames, logError, listeners };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('the connection decides how the view reads', () => {
  it.each([
    ['offline', false, true],
    ['online', true, false],
  ])('%s at start: the view reads its cache first only offline', async (_case, online, readsCache) => {
    const { subject } = savedPages(Promise.resolve(online));
    expect(subject.online.value).toBeUndefined();
    subject.start();
    await flush();
    expect(subject.online.value).toBe(online);
    expect(subject.readsCache).toBe(readsCache);
  });

  it('takes a change heard before the first answer over that answer', async () => {
    let answer: (online: boolean) => void = () => {};
    const { subject, hear } = savedPages(new Promise((resolve) => (answer = resolve)));
    subject.start();
    hear(false);
    answer(true);
    await flush();
    expect(subject.readsCache).toBe(true);
  });

  it('counts an unanswerable question as online, and logs it', async () => {
    const { subject, logError } = savedPages(Promise.reject(new Error('no network module')));
    subject.start();
    await flush();
    expect(subject.online.value).toBe(true);
    expect(logError).toHaveBeenCalledWith(new Error('no network module'));
  });
});

describe('the strip over a saved copy', () => {
  it.each([
    ['a load that ends while reading the cache is a saved copy', false, ['end'], true],
    ['a load that ends while reading the network is none', true, ['end'], false],
    ["Android's stop-then-error offline leaves none", false, ['end', 'fail'], false],
    ['a saved copy, then a failed load offline', false, ['end', 'end', 'fail'], false],
  ] as const)('%s', async (_case, online, events, strip) => {
    const { subject } = savedPages(Promise.resolve(online));
    subject.start();
    await flush();
    for (const event of events) {
      if (event === 'end') subject.loadEnded();
      else subject.loadFailed();
    }
    expect(subject.savedCopy.value).toBe(strip);
  });
});

describe('the connection comes back', () => {
  async function overSavedCopy() {
    const pages = savedPages();
    pages.subject.start();
    await flush();
    pages.subject.loadEnded();
    pages.subject.modeApplied(true);
    return pages;
  }

  it('takes the strip away and reloads the page once the view reads the network, a frame later', async () => {
    const { subject, hear, reload, nextFrame } = await overSavedCopy();
    hear(true);
    expect(subject.savedCopy.value).toBe(false);
    expect(subject.readsCache).toBe(false);
    // Not before the view has its new mode.
    expect(reload).not.toHaveBeenCalled();
    subject.modeApplied(false);
    expect(reload).not.toHaveBeenCalled();
    nextFrame();
    expect(reload).toHaveBeenCalledTimes(1);
    // Said again while online: nothing more.
    hear(true);
    subject.modeApplied(false);
    nextFrame();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no saved copy shows (a failure view does, and retries itself)', 'failed'],
    ['the view went away meanwhile', 'gone'],
  ] as const)('reloads nothing when %s', async (_case, what) => {
    const { subject, hear, reload, nextFrame } = await overSavedCopy();
    if (what === 'failed') subject.loadFailed();
    hear(true);
    if (what === 'gone') subject.viewGone();
    subject.modeApplied(false);
    nextFrame();
    expect(reload).not.toHaveBeenCalled();
  });

  it('reloads again for each later return over a saved copy', async () => {
    const { subject, hear, reload, nextFrame } = await overSavedCopy();
    hear(true);
    subject.modeApplied(false);
    nextFrame();
    hear(false);
    subject.modeApplied(true);
    subject.loadEnded();
    hear(true);
    subject.modeApplied(false);
    nextFrame();
    expect(reload).toHaveBeenCalledTimes(2);
  });
});
