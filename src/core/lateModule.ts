// A module that only an action needs, loaded when that action first comes: by `import()`, which the web
// export splits into a chunk of its own and fetches at that moment. On the device the one bundle holds
// every module and `import()` runs it from there, a turn later. Actions that come while it loads wait
// for it in the order they came, and once it is in each one runs at once, as it did before it was late.

/** What the caller does with the module once it is in. */
export type LateAction<M> = (module: M) => void;

export interface LateModule<M> {
  /** The module once it is in, else null. */
  readonly current: M | null;
  /** Fetches and runs the module, once at a time; a failed fetch is forgotten, so the next one tries again. */
  load(): Promise<M>;
  /**
   * Runs `action` with the module: at once when it is in and nothing waits before it, else once it is,
   * after every action that came before. `failed` gets the error instead when the module cannot be
   * fetched (each waiting action's own `failed`), or when the action throws while it runs from the queue.
   */
  run(action: LateAction<M>, failed: (error: unknown) => void): void;
}

export function lateModule<M>(fetchModule: () => Promise<M>): LateModule<M> {
  let current: M | null = null;
  let loading: Promise<M> | null = null;
  /** Actions that came before the module was in; the first is the one running while the queue drains. */
  let waiting: { action: LateAction<M>; failed: (error: unknown) => void }[] = [];

  const load = (): Promise<M> => {
    loading ??= fetchModule().then(
      (module) => {
        current = module;
        return module;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  // The first action stays in the queue while it runs, so that one it starts in turn waits behind the rest.
  const drain = (module: M): void => {
    while (waiting.length > 0) {
      const next = waiting[0];
      try {
        next.action(module);
      } catch (error) {
        next.failed(error);
      }
      waiting.shift();
    }
  };

  const fail = (error: unknown): void => {
    const given = waiting;
    waiting = [];
    for (const { failed } of given) failed(error);
  };

  return {
    get current() {
      return current;
    },
    load,
    run(action, failed) {
      if (current !== null && waiting.length === 0) {
        action(current);
        return;
      }
      waiting.push({ action, failed });
      if (waiting.length === 1) load().then(drain, fail);
    },
  };
}
