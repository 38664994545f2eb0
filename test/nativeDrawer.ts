// A stand-in for Android's native drawer layout (the view behind React Native's DrawerLayoutAndroid).
// The host view stays React Native's own mock of a native component; what the stand-in adds is the part
// the platform keeps to itself: where the drawer is. Like the platform's drawer it
// - moves on the two commands, and ignores a command that leaves it where it is;
// - reports `onDrawerOpen` / `onDrawerClose` once it has settled, whoever moved it (a command, an edge
//   swipe, a tap on the scrim beside it), and nothing when it did not move;
// - takes a swipe from its edge only while it is unlocked, and a tap outside it only while it is open.
// Its events arrive as soon as it moves, unless a test holds them to see what happens before it settles.
import { act } from '@testing-library/react-native';
import type { ComponentType } from 'react';

export const NATIVE_DRAWER_MODULE =
  'react-native/Libraries/Components/DrawerAndroid/AndroidDrawerLayoutNativeComponent';

interface DrawerProps {
  drawerLockMode?: 'unlocked' | 'locked-closed' | 'locked-open';
  onDrawerOpen?: (event: { nativeEvent: object }) => void;
  onDrawerClose?: (event: { nativeEvent: object }) => void;
  onDrawerStateChanged?: (event: { nativeEvent: { drawerState: number } }) => void;
}

/** The host instance a command is sent to: the mock native component's class instance. */
interface HostInstance {
  props: DrawerProps;
}

interface Position {
  open: boolean;
  /** Every command the drawer received, in order. */
  commands: ('openDrawer' | 'closeDrawer')[];
  /** Events of moves made while a test holds them. */
  held: (() => void)[] | null;
}

/** The platform's drawer states by number (0 idle, 1 dragging, 2 settling): a finger on the drawer. */
const DRAGGING = 1;

const positions = new WeakMap<HostInstance, Position>();

function positionOf(instance: HostInstance): Position {
  let position = positions.get(instance);
  if (position === undefined) {
    position = { open: false, commands: [], held: null };
    positions.set(instance, position);
  }
  return position;
}

/** Moves the drawer and reports it, as the platform does when the drawer settles. */
function move(instance: HostInstance, open: boolean) {
  const position = positionOf(instance);
  if (position.open === open) return;
  position.open = open;
  const report = () => {
    const handler = open ? instance.props.onDrawerOpen : instance.props.onDrawerClose;
    handler?.({ nativeEvent: {} });
  };
  if (position.held !== null) position.held.push(report);
  else report();
}

/** Replaces React Native's codegen description of the native drawer in Jest (see test/jestSetup.js). */
export function nativeDrawerModule() {
  const actual = jest.requireActual(NATIVE_DRAWER_MODULE);
  return {
    __esModule: true,
    default: actual.default,
    Commands: {
      openDrawer(instance: HostInstance) {
        positionOf(instance).commands.push('openDrawer');
        move(instance, true);
      },
      closeDrawer(instance: HostInstance) {
        positionOf(instance).commands.push('closeDrawer');
        move(instance, false);
      },
    },
  };
}

/** The one native drawer `root` holds (the test renderer's root of the screen). */
function mounted(root: {
  UNSAFE_getByType(type: ComponentType<never>): { instance: unknown };
}): HostInstance {
  const host = jest.requireMock(NATIVE_DRAWER_MODULE).default as ComponentType<never>;
  return root.UNSAFE_getByType(host).instance as HostInstance;
}

type Root = Parameters<typeof mounted>[0];

/** Controls for the native drawer a screen holds. */
export function nativeDrawerIn(root: Root) {
  const instance = () => mounted(root);
  return {
    isOpen: () => positionOf(instance()).open,
    commands: () => [...positionOf(instance()).commands],
    /** A swipe from the left edge that the user carries through: the drawer opens, if unlocked. */
    swipeOpen() {
      const drawer = instance();
      if ((drawer.props.drawerLockMode ?? 'unlocked') !== 'unlocked') return;
      act(() => drawer.props.onDrawerStateChanged?.({ nativeEvent: { drawerState: DRAGGING } }));
      act(() => move(instance(), true));
    },
    /** A finger starts to drag the drawer from its edge, if unlocked: the drawer is dragging, not open. */
    startSwipe() {
      const drawer = instance();
      if ((drawer.props.drawerLockMode ?? 'unlocked') !== 'unlocked') return;
      act(() => drawer.props.onDrawerStateChanged?.({ nativeEvent: { drawerState: DRAGGING } }));
    },
    /** A tap on the scrim beside the open drawer: the platform closes it. */
    tapOutside() {
      const drawer = instance();
      if (!positionOf(drawer).open || drawer.props.drawerLockMode === 'locked-open') return;
      act(() => move(drawer, false));
    },
    /** Keeps the drawer's events back from now on, as while it is still sliding. */
    holdEvents() {
      positionOf(instance()).held ??= [];
    },
    /** The held events arrive, in order: the drawer has settled. */
    settle() {
      const position = positionOf(instance());
      const held = position.held ?? [];
      position.held = null;
      act(() => held.forEach((report) => report()));
    },
  };
}
