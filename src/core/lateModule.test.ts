/*
 * Checks the order in which a late module runs its actions, with the test deciding when each fetch
 * succeeds or fails. Actions write labels into one shared list, so a single comparison shows
 * order, nesting and failures together. A test queues actions first, then settles a fetch, and
 * lets pending promise callbacks run before it reads that list.
 */
import { deferred, type Deferred } from '../../test/deferred';
import { lateModule } from './lateModule';

type Module = { name: string };

/** A late module whose fetches the test answers, one deferred per fetch. */
function held() {
  const fetches: Deferred<Module>[] = [];
  const late = lateModule(() => {
    fetches.push(deferred<Module>());
    return fetches[fetches.length - 1].promise;
  });
  const done: string[] = [];
  // The "ended" label is written only after the nested callback returns, so an action run inside
  // another would show up before it.
  const run = (label: string, then?: () => void) =>
    late.run(
      (module) => {
        done.push(`${label} with ${module.name}`);
        if (then === undefined) return;
        then();
        done.push(`${label} ended`);
      },
      (error) => done.push(`${label} failed: ${String(error)}`),
    );
  return { late, fetches, done, run };
}

/**
 * A settled fetch reaches the queue through two chained `then` callbacks, the one that stores the
 * module and the one that drains, so one turn would be too few.
 */
const turns = async () => {
  for (let turn = 0; turn < 4; turn++) await Promise.resolve();
};

describe('a module loaded when its action first comes', () => {
  it('runs the actions that came while it loaded in their order, an action one of them starts after them, then each at once', async () => {
    const { late, fetches, done, run } = held();
    run('first', () => run('started by the first'));
    run('second');
    expect(late.current).toBeNull();
    expect(fetches).toHaveLength(1);
    fetches[0].resolve({ name: 'rules' });
    await turns();
    expect(done).toEqual([
      'first with rules',
      'first ended',
      'second with rules',
      'started by the first with rules',
    ]);
    // No turns are awaited here: with the module in and the queue empty, the action runs inside
    // the call itself.
    run('later');
    expect(done.at(-1)).toBe('later with rules');
    expect(late.current).toEqual({ name: 'rules' });
    expect(fetches).toHaveLength(1);
  });

  it('runs an action that the last waiting one starts after it, not inside it', async () => {
    const { fetches, done, run } = held();
    // The running action still holds its place in the queue, so the nested one finds it non-empty
    // and waits, although the module is already in.
    run('only', () => run('started by it'));
    fetches[0].resolve({ name: 'rules' });
    await turns();
    expect(done).toEqual(['only with rules', 'only ended', 'started by it with rules']);
  });

  it('fails every waiting action when the fetch fails, and fetches again for the next one', async () => {
    const { late, fetches, done, run } = held();
    run('first');
    run('second');
    fetches[0].reject(new Error('Loading chunk failed.'));
    await turns();
    expect(done).toEqual([
      'first failed: Error: Loading chunk failed.',
      'second failed: Error: Loading chunk failed.',
    ]);
    expect(late.current).toBeNull();
    // The failed fetch cleared both the queue and the remembered promise, so this action is first
    // in line again and starts fetch number two.
    run('third');
    expect(fetches).toHaveLength(2);
    fetches[1].resolve({ name: 'rules' });
    await turns();
    expect(done.at(-1)).toBe('third with rules');
  });

  it('gives a waiting action that throws its own failure, and runs the rest', async () => {
    const { fetches, done, run } = held();
    run('throwing', () => {
      throw new Error('broken action');
    });
    run('next');
    fetches[0].resolve({ name: 'rules' });
    await turns();
    expect(done).toEqual(['throwing with rules', 'throwing failed: Error: broken action', 'next with rules']);
  });

  it('shares one fetch between load() and the actions', async () => {
    const { late, fetches, done, run } = held();
    const loading = late.load();
    run('action');
    expect(fetches).toHaveLength(1);
    fetches[0].resolve({ name: 'rules' });
    await expect(loading).resolves.toEqual({ name: 'rules' });
    await turns();
    expect(done).toEqual(['action with rules']);
  });
});
