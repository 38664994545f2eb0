import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { captureLog } from '../../test/captureLog';
import { homeTestDefaults } from '../../test/homeTestDefaults';
import { settle } from '../../test/portalViewEvents';
import { renderHome } from '../../test/renderHome';
import { drawerIsOpen } from '../../test/sideDrawer';
import { _HomePageState } from './HomePageState';

// The side menu's module comes cold here, as at the app's first opening of the drawer; while
// `mockMenuFails` it cannot be fetched, as in the browser without a connection.
let mockMenuFails = true;
jest.mock('./menu/SideMenu', () => {
  if (mockMenuFails) throw new Error('Loading chunk SideMenu failed.');
  return jest.requireActual('./menu/SideMenu');
});
jest.mock('../platform/launcher', () => ({
  canOpen: jest.fn(),
  openExternal: jest.fn(),
  share: jest.fn(),
  openStore: jest.fn(),
}));
jest.mock('../platform/location', () => ({
  serviceEnabled: jest.fn(),
  requestService: jest.fn(),
  permissionStatus: jest.fn(),
  requestPermission: jest.fn(),
}));
jest.mock('../platform/network', () => ({
  isOnline: jest.fn(async () => true),
  onOnlineChange: jest.fn(() => () => {}),
}));

homeTestDefaults({ locationAllowed: true, launcher: { openStore: undefined } });

it("opens the drawer once the menu's module is in, with its entries; a failed fetch leaves it closed, and the next opening fetches again", async () => {
  const log = captureLog();
  const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
  try {
    renderHome(new _HomePageState());
    await settle();

    fireEvent.press(screen.getByTestId('menu-button'));
    await settle();
    expect(drawerIsOpen()).toBe(false);
    expect(screen.queryByText('Beri Rating')).toBeNull();
    expect(log.lines).toContain('Error: Loading chunk SideMenu failed.');

    mockMenuFails = false;
    focus.mockClear();
    fireEvent.press(screen.getByTestId('menu-button'));
    // Not open before the menu is in, so that the focus has an entry to go to.
    expect(drawerIsOpen()).toBe(false);
    await settle();
    expect(drawerIsOpen()).toBe(true);
    expect(screen.getByText('Beri Rating')).toBeOnTheScreen();
    // Once in, the drawer opens at once.
    await act(async () => fireEvent.press(screen.getByText('Beri Rating')));
    await settle();
    expect(drawerIsOpen()).toBe(false);
    fireEvent.press(screen.getByTestId('menu-button'));
    expect(drawerIsOpen()).toBe(true);
  } finally {
    focus.mockRestore();
    log.restore();
  }
});
