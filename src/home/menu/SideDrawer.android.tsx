import { useCallback, useEffect, useRef } from 'react';
import { DrawerLayoutAndroid, useWindowDimensions, View } from 'react-native';

import { theme } from '../../core/theme';
import type { SideDrawerProps } from './sideDrawerProps';
import { sideDrawerWidth } from './sideDrawerWidth';

/**
 * The side drawer on Android: the platform's own drawer layout, which slides from the left edge, draws its
 * own scrim and closes on a tap outside it without any gesture library. It keeps its position itself, so
 * the screen's state is turned into its open and close commands, and its open and close events are turned
 * back into the screen's state.
 */
export function SideDrawer({ open, onOpen, onClose, onGestureStart, renderMenu, children }: SideDrawerProps) {
  const layout = useRef<DrawerLayoutAndroid>(null);
  // Where the platform's drawer is going, as far as its commands and events tell: a command is sent only
  // when the state differs, so an edge swipe that reported itself is not echoed back.
  const nativeOpen = useRef(false);
  const { width } = useWindowDimensions();

  useEffect(() => {
    if (open === nativeOpen.current) return;
    nativeOpen.current = open;
    if (open) layout.current?.openDrawer();
    else layout.current?.closeDrawer();
  }, [open]);

  const opened = useCallback(() => {
    nativeOpen.current = true;
    onOpen();
  }, [onOpen]);
  const closed = useCallback(() => {
    nativeOpen.current = false;
    onClose();
  }, [onClose]);

  // A finger has started to drag the drawer: the screen hears of it before the drawer has opened.
  const stateChanged = useCallback(
    (drawerState: 'Idle' | 'Dragging' | 'Settling') => {
      if (drawerState === 'Dragging') onGestureStart?.();
    },
    [onGestureStart],
  );

  // An entry's close: the command goes out before the entry's action starts, not after the next render.
  const close = useCallback(() => {
    if (nativeOpen.current) {
      nativeOpen.current = false;
      layout.current?.closeDrawer();
    }
    onClose();
  }, [onClose]);

  return (
    <DrawerLayoutAndroid
      ref={layout}
      drawerPosition="left"
      drawerWidth={sideDrawerWidth(width)}
      drawerBackgroundColor={theme.surface}
      keyboardDismissMode="on-drag"
      onDrawerOpen={opened}
      onDrawerClose={closed}
      onDrawerStateChanged={stateChanged}
      renderNavigationView={() => renderMenu(close) ?? <View />}
      testID="side-drawer"
    >
      {children}
    </DrawerLayoutAndroid>
  );
}
