import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { hasFocus, moveFocusTo } from '../platform/focus';
import { theme } from '../core/theme';
import { AppBarLogo } from './AppBarLogo';
import { MenuButtonContext, useDrawerControl } from './menu/drawerControl';

let refreshIconBuilds = 0;

/** A new identity for the refresh icon at each build of the bar, so a rebuild resets its animation. */
export function nextRefreshIconKey(): string {
  refreshIconBuilds += 1;
  return `refresh-icon-${refreshIconBuilds}`;
}

/** Tells the refresh icon to go back to the start of its animation, without a rebuild of the bar. */
export interface RefreshIconResets {
  subscribe(reset: () => void): () => void;
}

export interface AppBarProps {
  /** Whether the "Back" bar shows under the bar (every portal page but the root). */
  showBackBar: boolean;
  onRefresh(): void;
  onBack(): void;
  refreshIconKey: string;
  refreshIconResets: RefreshIconResets;
}

/** The top bar: menu button, landscape logo, refresh action, and the "Back" bar off the root page. */
export function AppBar({ showBackBar, onRefresh, onBack, refreshIconKey, refreshIconResets }: AppBarProps) {
  const drawer = useDrawerControl();
  const menuButton = useContext(MenuButtonContext);
  const focusMenuButton = useCallback(() => moveFocusTo(menuButton?.current ?? null), [menuButton]);
  const insets = useSafeAreaInsets();
  return (
    <View role="banner" style={[styles.bar, { paddingTop: insets.top }]} testID="app-bar">
      <View style={styles.row}>
        <Pressable
          ref={menuButton}
          onPress={drawer.open}
          style={styles.iconButton}
          accessibilityRole="button"
          accessibilityLabel={MENU_LABEL}
          testID="menu-button"
          hitSlop={8}
        >
          <MaterialIcons name="menu" size={24} color={theme.onSurface} />
        </Pressable>
        <View style={styles.title}>
          <AppBarLogo style={styles.logo} />
        </View>
        <RefreshIcon key={refreshIconKey} onPress={onRefresh} resets={refreshIconResets} />
      </View>
      {showBackBar ? <BackBar onPress={onBack} onGone={focusMenuButton} /> : null}
    </View>
  );
}

/**
 * The "Back" bar. It goes once the portal is back on its root page: focus that was on its button then
 * moves to "Buka menu" rather than falling to the page's body.
 */
function BackBar({ onPress, onGone }: { onPress(): void; onGone?: () => void }) {
  const button = useRef<View>(null);
  // A layout effect's cleanup runs while the button is still in place and focused.
  useLayoutEffect(() => {
    const node = button.current;
    return () => {
      if (hasFocus(node)) onGone?.();
    };
  }, [onGone]);
  return (
    <View style={styles.backBar} testID="back-bar">
      <Pressable
        ref={button}
        onPress={onPress}
        style={styles.backButton}
        accessibilityRole="button"
        accessibilityLabel="Back"
        testID="back-bar-button"
      >
        <MaterialIcons name="arrow-back" size={18} color={theme.onSurface} />
        <Text style={styles.backLabel}>Back</Text>
      </Pressable>
    </View>
  );
}

const ICON_SIZE = 30;
/** Spoken names of the icon buttons; the "Back" button is named by its own label. */
export const MENU_LABEL = 'Buka menu';
export const REFRESH_LABEL = 'Muat ulang';
const TURN_MS = 600;

/**
 * The animated refresh icon in toggle mode: a tap turns it forward, the next tap after it has reached
 * its end turns it back; every tap also runs the action. A reset puts it where a new icon would start.
 */
function RefreshIcon({ onPress, resets }: { onPress: () => void; resets: RefreshIconResets }) {
  const [turn] = useState(() => new Animated.Value(0));
  const atEnd = useRef(false);
  // Whether a tap has turned it since it was last at its start: an icon at its start has nothing to reset
  // (setting its value would still draw it again).
  const moved = useRef(false);
  useEffect(
    () =>
      resets.subscribe(() => {
        if (!moved.current) return;
        moved.current = false;
        // A turn that is stopped reports itself unfinished, so it leaves `atEnd` as it is.
        turn.stopAnimation();
        turn.setValue(0);
        atEnd.current = false;
      }),
    [resets, turn],
  );
  const press = () => {
    moved.current = true;
    const toValue = atEnd.current ? 0 : 1;
    Animated.timing(turn, {
      toValue,
      duration: TURN_MS,
      easing: Easing.inOut(Easing.ease),
      // The browser has no native animation module and would warn on every tap.
      useNativeDriver: Platform.OS !== 'web',
    }).start(({ finished }) => {
      if (finished) atEnd.current = toValue === 1;
    });
    onPress();
  };
  const [rotate] = useState(() => turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }));
  return (
    <Pressable
      onPress={press}
      style={styles.iconButton}
      accessibilityRole="button"
      accessibilityLabel={REFRESH_LABEL}
      testID="refresh-button"
      hitSlop={8}
    >
      <Animated.View style={[styles.refreshIcon, { transform: [{ rotate }] }]} testID="refresh-icon">
        <MaterialIcons name="refresh" size={ICON_SIZE} color={theme.onSurface} />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: theme.surface,
    // Nearly flat: a hairline of shadow under the bar.
    elevation: 0.1,
    zIndex: 1,
  },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, height: 40, justifyContent: 'center', paddingHorizontal: 12 },
  logo: { height: 36, width: '100%', alignSelf: 'flex-start' },
  refreshIcon: { width: ICON_SIZE, height: ICON_SIZE },
  backBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  // At least 48 by 48, the smallest target a finger hits reliably.
  backButton: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    minWidth: 48,
    height: 48,
    gap: 8,
  },
  backLabel: { fontSize: 14, fontWeight: '500', color: theme.onSurface },
});
