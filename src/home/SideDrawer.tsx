import { Drawer } from 'react-native-drawer-layout';

import { DRAWER_SCRIM_LABEL, type SideDrawerProps } from './sideDrawerProps';

/** The side drawer in the browser (and on iOS): the drawer library, its scrim named in Indonesian. */
export function SideDrawer({ open, onOpen, onClose, renderMenu, children }: SideDrawerProps) {
  return (
    <Drawer
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      overlayAccessibilityLabel={DRAWER_SCRIM_LABEL}
      renderDrawerContent={() => renderMenu(onClose)}
    >
      {children}
    </Drawer>
  );
}
