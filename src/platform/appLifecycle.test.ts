import { AppState, type AppStateStatus } from 'react-native';

import { onReturnToForeground } from './appLifecycle';

describe('onReturnToForeground', () => {
  it('hears each return to "active" from another state, and nothing else', () => {
    let change: (state: AppStateStatus) => void = () => {};
    const remove = jest.fn();
    // The test renderer's stand-in has no state of its own; the app starts active.
    const writable = AppState as { currentState: unknown };
    const original = writable.currentState;
    writable.currentState = 'active';
    const added = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      change = listener as (state: AppStateStatus) => void;
      return { remove } as never;
    });
    const returned = jest.fn();
    const stop = onReturnToForeground(returned);

    for (const state of ['active', 'background', 'active', 'inactive', 'active', 'active'] as const) {
      change(state);
    }
    expect(returned).toHaveBeenCalledTimes(2);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
    added.mockRestore();
    writable.currentState = original;
  });
});
