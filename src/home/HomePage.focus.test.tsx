/*
 * Checks where the screen reader's focus is sent around the home screen's side menu and the inbox
 * opened from it. A spy on AccessibilityInfo.sendAccessibilityEvent collects the events, and
 * focusedTestIds reduces them to the test ids of the focused views, so a test can compare one
 * exact list. Tests mount a fresh page through showPortal, drive it with presses or an emitted
 * back key, and settle before they read that list. The menu's module is loaded once up front,
 * which lets a press on the menu button open the drawer without a wait.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, DeviceEventEmitter } from 'react-native';

import { homeTestDefaults } from '../../test/homeTestDefaults';
import { settle } from '../../test/portalViewEvents';
import { renderHome } from '../../test/renderHome';
import { drawerIsOpen, drawsNativeDrawer, tapOutsideDrawer } from '../../test/sideDrawer';
import { _HomePageState } from './HomePageState';
import { lateMenu } from './menu/lateMenu';

// The side menu's module is in, as after the first opening (HomePage.menuLoad.test.tsx opens it cold).
beforeAll(() => lateMenu.load());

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
let focusEvents: jest.SpyInstance;

beforeEach(() => {
  focusEvents = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
  // React Native's Jest setup already makes it a mock, which keeps the calls of earlier tests.
  focusEvents.mockClear();
});

/** The views the screen reader was sent to, by their test ids. */
function focusedTestIds(): (string | undefined)[] {
  // Events of other types are dropped. A null node or a view without a test id stays in the list
  // as undefined, so focus sent to an unnamed view still breaks an exact comparison.
  return focusEvents.mock.calls
    .filter(([, type]) => type === 'focus')
    .map(([node]) => (node as { props?: { testID?: string } } | null)?.props?.testID);
}

async function showPortal() {
  renderHome(new _HomePageState());
  await settle();
}

describe('focus after the side menu', () => {
  it('stays where the platform puts it when the home screen first shows', async () => {
    await showPortal();
    expect(focusedTestIds()).toEqual([]);
  });

  it.each([
    [
      'the back key',
      async () =>
        act(async () => {
          DeviceEventEmitter.emit('hardwareBackPress');
        }),
    ],
    ['a tap beside it', async () => act(async () => tapOutsideDrawer())],
    ['an entry', async () => act(async () => fireEvent.press(screen.getByText('Beri Rating')))],
  ])('closed by %s, the screen reader goes back to "Buka menu"', async (_how, close) => {
    await showPortal();
    // An empty list here means mounting sent no focus, so the entry expected at the end comes from
    // the menu's opening and closing.
    expect(focusedTestIds()).toEqual([]);
    fireEvent.press(screen.getByTestId('menu-button'));
    expect(drawerIsOpen()).toBe(true);
    await close();
    await settle();
    expect(drawerIsOpen()).toBe(false);
    // The spy is not cleared after the drawer opens, so a second focus event, even to the same
    // button, would fail this.
    expect(focusedTestIds()).toEqual(['menu-button']);
  });
});

describe('the closed side menu', () => {
  it('is hidden from screen readers until it opens, and then alone is read', async () => {
    await showPortal();
    // The platform's drawer layout hides its closed drawer itself; the library's is hidden by us.
    if (!drawsNativeDrawer()) {
      expect(screen.queryByTestId('side-menu')).toBeNull();
      // The plain query above finds nothing for a hidden view and for one that is not there at
      // all. Including hidden elements proves the drawer is mounted, and its props show how it is
      // kept from the reader.
      expect(screen.getByTestId('side-drawer-menu', { includeHiddenElements: true }).props).toMatchObject({
        'aria-hidden': true,
        importantForAccessibility: 'no-hide-descendants',
        accessibilityViewIsModal: false,
      });
    }
    fireEvent.press(screen.getByTestId('menu-button'));
    expect(screen.getAllByRole('menuitem')).toHaveLength(6);
    if (!drawsNativeDrawer()) {
      expect(screen.getByTestId('side-drawer-menu').props).toMatchObject({
        'aria-hidden': false,
        accessibilityViewIsModal: true,
      });
    }
  });
});

describe('focus after a screen above', () => {
  it('goes back to "Buka menu" when the inbox closes, and only then', async () => {
    await showPortal();
    fireEvent.press(screen.getByTestId('menu-button'));
    await act(async () => fireEvent.press(screen.getByText('Notification')));
    await settle();
    expect(screen.queryByTestId('home-page')).toBeNull();
    // Opening the menu and leaving for the inbox may have sent focus too; clearing leaves just
    // what closing the inbox sends.
    focusEvents.mockClear();
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await settle();
    expect(screen.getByTestId('home-page')).toBeTruthy();
    expect(focusedTestIds()).toEqual(['menu-button']);
  });
});
