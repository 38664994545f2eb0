import { createContext, ReactNode, useContext, useEffect, useState, useSyncExternalStore } from 'react';

import { NotifikasiBloc } from './NotifikasiBloc';
import { Observable } from '../core/observable';

/** Holds the one store; it is made at its first read and disposed with the scope. */
export class StoreScope {
  private bloc: NotifikasiBloc | null = null;
  private disposed = false;
  /** Bumped on each change signal of the store; dependants re-render on it. */
  readonly changes = new Observable(0);
  private readonly onChange = () => {
    this.changes.value = this.changes.value + 1;
  };

  constructor(private readonly create: () => NotifikasiBloc = () => new NotifikasiBloc()) {}

  get created(): boolean {
    return this.bloc !== null;
  }

  read(): NotifikasiBloc {
    if (this.disposed) throw new Error('The store scope has been disposed');
    if (this.bloc === null) {
      this.bloc = this.create();
      this.bloc.addListener(this.onChange);
    }
    return this.bloc;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.bloc !== null) {
      this.bloc.removeListener(this.onChange);
      this.bloc.dispose();
    }
  }
}

const StoreScopeContext = createContext<StoreScope | null>(null);

export function StoreScopeProvider({ children, scope: given }: { children: ReactNode; scope?: StoreScope }) {
  const [scope] = useState(() => given ?? new StoreScope());
  useEffect(() => () => scope.dispose(), [scope]);
  return <StoreScopeContext.Provider value={scope}>{children}</StoreScopeContext.Provider>;
}

export function useStoreScope(): StoreScope {
  const scope = useContext(StoreScopeContext);
  if (scope === null) throw new Error('No store scope above this screen');
  return scope;
}

/** Reads the store as a dependency: the caller re-renders whenever the store signals a change. */
export function useWatchedNotifikasiBloc(): NotifikasiBloc {
  const scope = useStoreScope();
  useSyncExternalStore(scope.changes.subscribe, scope.changes.getSnapshot, scope.changes.getSnapshot);
  return scope.read();
}
