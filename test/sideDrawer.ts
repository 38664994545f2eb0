// The home screen's side drawer as a test sees it, whichever drawer the project under test draws: the
// platform's own on Android (through the stand-in of test/nativeDrawer.ts), or the drawer library on the
// web and iOS (the "drawer library" Jest project).
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Drawer } from 'react-native-drawer-layout';

import { NATIVE_DRAWER_MODULE, nativeDrawerIn } from './nativeDrawer';

/** Whether the screen draws the platform's native drawer (else the drawer library's). */
export function drawsNativeDrawer(): boolean {
  const host = jest.requireMock(NATIVE_DRAWER_MODULE).default as ComponentType<never>;
  return screen.UNSAFE_queryAllByType(host).length > 0;
}

/** Whether the side drawer is open (or on its way there). */
export function drawerIsOpen(): boolean {
  if (drawsNativeDrawer()) return nativeDrawerIn(screen).isOpen();
  return screen.UNSAFE_getByType(Drawer).props.open;
}

/**
 * A tap beside the open drawer. The drawer library's scrim is a view of ours, named "Tutup menu"; the
 * platform's scrim is its own, so there the stand-in takes the tap.
 */
export function tapOutsideDrawer() {
  if (drawsNativeDrawer()) nativeDrawerIn(screen).tapOutside();
  else fireEvent.press(screen.getByLabelText('Tutup menu'));
}
