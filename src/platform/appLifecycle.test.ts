import { AppState, type AppStateStatus } from 'react-native';

import { onLeaveForeground, onReturnToForeground } from './appLifecycle';

describe.each([
  ['onReturnToForeground', onReturnToForeground, 'a return to "active" from another state', 2],
  // A system dialog makes the app only inactive: that is no leaving.
  ['onLeaveForeground', onLeaveForeground, 'a move to "background" from another state', 1],
] as const)('%s', (_name, watch, what, times) => {
  it(`hears each ${what}, and nothing else`, () => {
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
    const stop = watch(returned);

    for (const state of ['active', 'background', 'active', 'inactive', 'active', 'active'] as const) {
      change(state);
    }
    expect(returned).toHaveBeenCalledTimes(times);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
    added.mockRestore();
    writable.currentState = original;
  });
});
