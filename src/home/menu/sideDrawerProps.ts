import type { ReactElement, ReactNode } from 'react';

/** The spoken name of the scrim beside the open drawer; a tap on it closes the drawer. */
export const DRAWER_SCRIM_LABEL = 'Tutup menu';

/** The home screen's side drawer, whichever platform draws it. */
export interface SideDrawerProps {
  /** Whether the drawer should be open; the screen owns this state. */
  open: boolean;
  /** The drawer opened by itself (an edge swipe): the screen's state follows. */
  onOpen(): void;
  /** The drawer closed by itself (a tap outside it, a swipe): the screen's state follows. */
  onClose(): void;
  /**
   * A swipe has started to pull the drawer open (before it is open): the screen can get the menu ready
   * so the drawer does not slide in empty.
   */
  onGestureStart?(): void;
  /**
   * The drawer's content. `close` closes the drawer at once, before anything the caller does next, and
   * tells the screen's state.
   */
  renderMenu(close: () => void): ReactElement | null;
  children: ReactNode;
}
