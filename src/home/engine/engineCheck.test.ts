import { ACCEPTED_ENGINE_CHOICE, EngineCheck } from './engineCheck';

const OLD = 'Mozilla/5.0 (Linux; Android 9; wv) AppleWebKit/537.36 Version/4.0 Chrome/70.0.3538.110 Mobile';
const NEW = 'Mozilla/5.0 (Linux; Android 14; wv) AppleWebKit/537.36 Version/4.0 Chrome/126.0.0.0 Mobile';

/** A check over a store of choices that a test may fill or break. */
function check(kept: Record<string, string> = {}, readFails = false) {
  const lines: string[] = [];
  const tasks: Promise<unknown>[] = [];
  const openStore = jest.fn(async () => {});
  const logError = jest.fn();
  const subject = new EngineCheck({
    minimum: 90,
    providerAppId: () => 'com.google.android.webview',
    readChoice: async (name) => {
      if (readFails) throw new Error('unreadable');
      return kept[name] ?? null;
    },
    writeChoice: async (name, value) => {
      kept[name] = value;
    },
    openStore,
    log: (line) => lines.push(line),
    logError,
    startUnawaited: (task) => void tasks.push(task()),
  });
  const settled = () => Promise.all(tasks.splice(0));
  return { subject, lines, kept, openStore, logError, settled };
}

describe('the web engine check', () => {
  it('names an outdated engine, with its log line', async () => {
    const { subject, lines, settled } = check();
    subject.userAgentRead(OLD);
    await settled();
    expect(subject.outdated.value).toBe(70);
    expect(lines).toEqual(['Outdated web engine: 70 (minimum 90)']);
  });

  it('says nothing of a current engine', async () => {
    const { subject, lines, settled } = check();
    subject.userAgentRead(NEW);
    await settled();
    expect(subject.outdated.value).toBeNull();
    expect(lines).toEqual([]);
  });

  it('judges only the first user agent of a run, and logs an unknown one once', async () => {
    const { subject, lines, settled } = check();
    subject.userAgentRead('Mozilla/5.0 (compatible; SomeView/1.0)');
    subject.userAgentRead(null);
    subject.userAgentRead(OLD);
    await settled();
    expect(subject.outdated.value).toBeNull();
    expect(lines).toEqual(['Web engine version unknown']);
  });

  it('"Perbarui" opens the provider\'s store page and leaves the screen', async () => {
    const { subject, openStore, settled } = check();
    subject.userAgentRead(OLD);
    await settled();
    subject.update();
    await settled();
    expect(openStore).toHaveBeenCalledWith('com.google.android.webview');
    expect(subject.outdated.value).toBe(70);
  });

  it('"Lanjutkan saja" shows the portal and keeps the version, so the next run does not ask', async () => {
    const first = check();
    first.subject.userAgentRead(OLD);
    await first.settled();
    first.subject.continueAnyway();
    await first.settled();
    expect(first.subject.outdated.value).toBeNull();
    expect(first.kept).toEqual({ [ACCEPTED_ENGINE_CHOICE]: '70' });

    const next = check(first.kept);
    next.subject.userAgentRead(OLD);
    await next.settled();
    expect(next.subject.outdated.value).toBeNull();
    // The fact is still logged.
    expect(next.lines).toEqual(['Outdated web engine: 70 (minimum 90)']);
  });

  it.each([
    ['another version was accepted', { [ACCEPTED_ENGINE_CHOICE]: '69' }, false],
    ['what is kept is no version', { [ACCEPTED_ENGINE_CHOICE]: 'ya' }, false],
    ['the kept choice cannot be read', {}, true],
  ])('asks again when %s', async (_case, kept, readFails) => {
    const { subject, settled } = check(kept, readFails);
    subject.userAgentRead(OLD);
    await settled();
    expect(subject.outdated.value).toBe(70);
  });
});
