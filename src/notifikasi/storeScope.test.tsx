import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NotifikasiBloc } from './NotifikasiBloc';
import { StoreScope, StoreScopeProvider, useStoreScope, useWatchedNotifikasiBloc } from './storeScope';

/** A store that can signal a change, as the observable facility allows even though the app's never does. */
class SignallingBloc extends NotifikasiBloc {
  private readonly heard = new Set<() => void>();
  override addListener(listener: () => void): void {
    super.addListener(listener);
    this.heard.add(listener);
  }
  override removeListener(listener: () => void): void {
    super.removeListener(listener);
    this.heard.delete(listener);
  }
  signal(): void {
    for (const listener of this.heard) listener();
  }
  get listenerCount(): number {
    return this.heard.size;
  }
}

describe('store scope', () => {
  it('creates no store in a run that never reads it, and disposes nothing then', () => {
    const create = jest.fn(() => new NotifikasiBloc());
    const scope = new StoreScope(create);
    const { unmount } = render(
      <StoreScopeProvider scope={scope}>
        <Text>home</Text>
      </StoreScopeProvider>,
    );
    unmount();
    expect(create).not.toHaveBeenCalled();
    expect(scope.created).toBe(false);
  });

  it('hands out one store for every read, and disposes it with the scope', () => {
    const scope = new StoreScope();
    const first = scope.read();
    expect(scope.read()).toBe(first);
    scope.dispose();
    expect(first.isDisposed).toBe(true);
    expect(() => scope.read()).toThrow('disposed');
  });

  it('re-renders the screens that read the store as a dependency on a change signal, and only those', () => {
    const bloc = new SignallingBloc();
    const scope = new StoreScope(() => bloc);
    let watching = 0;
    let reading = 0;
    function Watcher() {
      watching += 1;
      useWatchedNotifikasiBloc();
      return null;
    }
    function Reader() {
      reading += 1;
      useStoreScope().read();
      return null;
    }
    const { unmount } = render(
      <StoreScopeProvider scope={scope}>
        <Watcher />
        <Reader />
      </StoreScopeProvider>,
    );
    const before = { watching, reading };
    act(() => bloc.signal());
    expect(watching).toBe(before.watching + 1);
    expect(reading).toBe(before.reading);
    unmount();
    expect(bloc.listenerCount).toBe(0);
    expect(bloc.isDisposed).toBe(true);
  });

  it('refuses a read outside any scope', () => {
    function Orphan() {
      useStoreScope();
      return null;
    }
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Orphan />)).toThrow('No store scope above this screen');
  });
});
