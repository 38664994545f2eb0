/*
 * Drives the Android side drawer through the whole home screen and checks that the platform drawer
 * and the screen's open state stay in step. A shared setup renders the page, waits for it to
 * settle, and hands back a handle on the native drawer together with spies on the portal's back
 * calls. The tests then move the drawer from either side, by button, swipe, outside tap or back
 * key, and read its position and the commands sent to it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, DeviceEventEmitter, DrawerLayoutAndroid, StyleSheet } from 'react-native';

import { homeTestDefaults } from '../../../test/homeTestDefaults';
import { deferred } from '../../../test/deferred';
import { nativeDrawerIn } from '../../../test/nativeDrawer';
import { settle } from '../../../test/portalViewEvents';
import { renderHome } from '../../../test/renderHome';
import * as launcher from '../../platform/launcher';
import { _HomePageState } from '../HomePageState';
import type { PortalController } from '../../core/portalController';
import { sideDrawerWidth } from './sideDrawerWidth';

// Jest hoists these mocks above the imports, so the launcher imported above is already made of
// stubs and `jest.mocked` below only adds their types.
jest.mock('../../platform/launcher', () => ({
  canOpen: jest.fn(),
  openExternal: jest.fn(),
  share: jest.fn(),
  openStore: jest.fn(),
}));
jest.mock('../../platform/location', () => ({
  serviceEnabled: jest.fn(),
  requestService: jest.fn(),
  permissionStatus: jest.fn(),
  requestPermission: jest.fn(),
}));
jest.mock('../../platform/network', () => ({
  isOnline: jest.fn(async () => true),
  onOnlineChange: jest.fn(() => () => {}),
}));

const mockedLauncher = jest.mocked(launcher);

const home = homeTestDefaults({
  locationAllowed: true,
  launcher: { openStore: undefined, openExternal: undefined },
});

/** The home screen with the portal shown, its controller's back requests spied on. */
async function showPortal() {
  const state = new _HomePageState();
  renderHome(state);
  await settle();
  // Read after settling, once the screen has had its chance to set the field.
  const controller = state.webViewController as PortalController;
  // Answering true means a back press that reaches the portal must go on to `goBack`, so both
  // spies reveal it.
  const canGoBack = jest.spyOn(controller, 'canGoBack').mockResolvedValue(true);
  const goBack = jest.spyOn(controller, 'goBack').mockResolvedValue(undefined);
  return { drawer: nativeDrawerIn(screen), canGoBack, goBack };
}

async function pressBack() {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  // The answer of `canGoBack` is a promise, so a following `goBack` is seen only after pending
  // work has run.
  await settle();
}

/**
 * Kept as functions because `screen` has nothing to query until a test has rendered.
 */
const openBy = {
  'the menu button': () => fireEvent.press(screen.getByTestId('menu-button')),
  'an edge swipe': () => nativeDrawerIn(screen).swipeOpen(),
};
type Opening = keyof typeof openBy;

describe('the Android side drawer', () => {
  it('is the platform drawer on the left, as wide as the drawer library draws it, around the screen and holding the menu', async () => {
    await showPortal();
    const layout = screen.UNSAFE_getByType(DrawerLayoutAndroid);
    const { width } = Dimensions.get('window');
    expect(layout.props).toMatchObject({ drawerPosition: 'left', drawerWidth: sideDrawerWidth(width) });
    expect(layout.props.drawerLockMode ?? 'unlocked').toBe('unlocked');
    expect(within(layout).getByTestId('home-page')).toBeOnTheScreen();
    // The menu is built once a swipe starts to pull the drawer, before the drawer is open.
    expect(within(layout).queryAllByRole('menuitem', { includeHiddenElements: true })).toHaveLength(0);
    // Starting a swipe reports dragging without opening, which is the signal that loads the menu.
    nativeDrawerIn(screen).startSwipe();
    expect(nativeDrawerIn(screen).isOpen()).toBe(false);
    const rows = within(layout).getAllByRole('menuitem');
    expect(rows).toHaveLength(6);
    // Each row a touch target of at least 48 dp.
    for (const row of rows) expect(StyleSheet.flatten(row.props.style).height).toBeGreaterThanOrEqual(48);
  });

  it.each<[Opening, string[]]>([
    ['the menu button', ['openDrawer', 'closeDrawer']],
    // The platform opened it and said so: nothing is sent back to it.
    ['an edge swipe', ['closeDrawer']],
  ])('opened by %s, it is closed by the back key, which does not reach the portal', async (how, commands) => {
    const { drawer, canGoBack } = await showPortal();
    act(() => openBy[how]());
    expect(drawer.isOpen()).toBe(true);
    await pressBack();
    expect(drawer.isOpen()).toBe(false);
    // With the button, the state turns true while the drawer is still recorded as closed, so
    // `openDrawer` goes out. After a swipe, the open event has already recorded it as open, so the
    // same state change sends nothing. Back then turns the state false and sends `closeDrawer` in
    // both cases.
    expect(drawer.commands()).toEqual(commands);
    expect(canGoBack).not.toHaveBeenCalled();
    expect(home.exitApp).not.toHaveBeenCalled();
  });

  it.each<Opening>(['the menu button', 'an edge swipe'])(
    'opened by %s and closed by a tap outside it, the screen knows: back steps the portal, the menu button opens it again',
    async (how) => {
      const { drawer, canGoBack, goBack } = await showPortal();
      act(() => openBy[how]());
      drawer.tapOutside();
      expect(drawer.isOpen()).toBe(false);

      // Had the screen missed the tap's close event, its state would still be open: this back
      // press would be spent on the drawer, and the later menu press would change nothing.
      await pressBack();
      expect(canGoBack).toHaveBeenCalledTimes(1);
      expect(goBack).toHaveBeenCalledTimes(1);

      fireEvent.press(screen.getByTestId('menu-button'));
      expect(drawer.isOpen()).toBe(true);
    },
  );

  it('closes before an entry acts, and the entry acts at once, before the drawer has settled', async () => {
    const { drawer } = await showPortal();
    fireEvent.press(screen.getByTestId('menu-button'));
    const held = deferred<void>();
    let seen: { open: boolean; commands: string[] } | undefined;
    mockedLauncher.openStore.mockImplementationOnce(() => {
      seen = { open: drawer.isOpen(), commands: drawer.commands() };
      return held.promise;
    });
    // With the drawer's events held back, the closed position seen by the action can come only
    // from the command, not from a reported close.
    drawer.holdEvents();
    await act(async () => fireEvent.press(screen.getByText('Beri Rating')));
    expect(seen).toEqual({ open: false, commands: ['openDrawer', 'closeDrawer'] });
    drawer.settle();
    // The entry's close already recorded the drawer as closed, so the render that follows finds no
    // difference and sends no second `closeDrawer`.
    expect(drawer.commands()).toEqual(['openDrawer', 'closeDrawer']);
    // Lets the pending action finish inside `act`, so nothing is left running past the test.
    await act(async () => held.resolve());
  });

  it('sends no command when the screen asks for where the drawer already is', async () => {
    const { drawer } = await showPortal();
    expect(drawer.commands()).toEqual([]);
    drawer.swipeOpen();
    fireEvent.press(screen.getByTestId('menu-button'));
    expect(drawer.commands()).toEqual([]);
    expect(drawer.isOpen()).toBe(true);
  });
});
