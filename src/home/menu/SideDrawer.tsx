import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { focusFirstIn, setInert, trapFocus } from '../../platform/focus';
import { onEscapeKey } from '../../platform/keys';
import { DRAWER_SCRIM_LABEL, type SideDrawerProps } from './sideDrawerProps';

/**
 * The side drawer in the browser (and on iOS): the drawer library, its scrim named in Indonesian. The
 * library hides a closed drawer from screen readers on a device only, and leaves the screen behind an
 * open one focusable: a closed menu takes no focus and is hidden; an open one takes focus to its first
 * entry and keeps it among its entries and the scrim; Escape closes it.
 */
export function SideDrawer({ open, onOpen, onClose, onGestureStart, renderMenu, children }: SideDrawerProps) {
  const root = useRef<View>(null);
  const menu = useRef<View>(null);
  const content = useRef<View>(null);
  const closeNow = useRef(onClose);
  useEffect(() => {
    closeNow.current = onClose;
  });

  useEffect(() => {
    setInert(menu.current, !open);
    setInert(content.current, open);
    if (!open) return undefined;
    focusFirstIn(menu.current);
    const release = trapFocus(root.current);
    const detach = onEscapeKey(() => closeNow.current());
    return () => {
      release();
      detach();
    };
  }, [open]);

  return (
    <View ref={root} style={styles.fill}>
      <Drawer
        open={open}
        onOpen={onOpen}
        onClose={onClose}
        onGestureStart={onGestureStart}
        overlayAccessibilityLabel={DRAWER_SCRIM_LABEL}
        renderDrawerContent={() => (
          <View
            ref={menu}
            style={styles.fill}
            aria-hidden={!open}
            accessibilityElementsHidden={!open}
            importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
            accessibilityViewIsModal={open}
            testID="side-drawer-menu"
          >
            {renderMenu(onClose)}
          </View>
        )}
      >
        <View ref={content} style={styles.fill}>
          {children}
        </View>
      </Drawer>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
