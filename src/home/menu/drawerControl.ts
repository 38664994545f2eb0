import { createContext, type RefObject, useContext } from 'react';
import type { View } from 'react-native';

/** Opens and closes the home screen's side drawer. */
export interface DrawerControl {
  open(): void;
  close(): void;
}

/** The button that opens the drawer: focus returns there when the drawer or a screen above closes. */
export const MenuButtonContext = createContext<RefObject<View | null> | null>(null);

export const DrawerControlContext = createContext<DrawerControl | null>(null);

export function useDrawerControl(): DrawerControl {
  const control = useContext(DrawerControlContext);
  if (control === null) throw new Error('No side drawer around this view');
  return control;
}
