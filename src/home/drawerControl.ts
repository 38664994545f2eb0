import { createContext, useContext } from 'react';

/** Opens and closes the home screen's side drawer. */
export interface DrawerControl {
  open(): void;
  close(): void;
}

export const DrawerControlContext = createContext<DrawerControl | null>(null);

export function useDrawerControl(): DrawerControl {
  const control = useContext(DrawerControlContext);
  if (control === null) throw new Error('No side drawer around this view');
  return control;
}
