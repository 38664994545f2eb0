import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { incomingLinks } from '../core/incomingLinks';
import { LoadingSpinner } from '../core/LoadingSpinner';
import { onLeaveForeground, onReturnToForeground } from '../platform/appLifecycle';
import { afterScreenClosed } from '../platform/browserHistory';
import { moveFocusTo } from '../platform/focus';
import { markStartup } from '../platform/startupMarks';
import { startUnawaited } from '../platform/tasks';
import { STARTUP_STAGES } from '../core/startupStages';
import type { RootStackParamList } from '../core/navigation';
import { theme } from '../core/theme';
import { type DrawerControl, DrawerControlContext, MenuButtonContext } from './menu/drawerControl';
import { EmptyView } from '../core/EmptyView';
import { OPEN_SETTINGS_LABEL, PERMISSION_MISSING_VIEW, SERVICE_OFF_VIEW } from './gate/gateViews';
import { _HomePageState } from './HomePageState';
import { useObservable } from '../core/observable';
import { SideDrawer } from './menu/SideDrawer';
import { SideMenu } from './menu/SideMenu';
import { menuEntries } from './menu/sideMenuEntries';
import { PhotoSheetView } from './photo/PhotoSheetView';

export interface HomePageProps {
  /** Lets tests and the preview hand in a prepared state; the app makes its own. */
  state?: _HomePageState;
}

/** The first screen: top bar and side drawer around the location gate, which guards the portal. */
export function HomePage({ state: given }: HomePageProps) {
  const [state] = useState(() => {
    const created = given ?? new _HomePageState();
    created.initState();
    return created;
  });
  const redrawCount = useObservable(state.redrawCount);
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();

  const [drawerOpen, setDrawerOpen] = useState(false);
  const drawerOpenNow = useRef(false);
  useEffect(() => {
    drawerOpenNow.current = drawerOpen;
  }, [drawerOpen]);
  const menuButton = useRef<View>(null);
  // The side menu is built when the drawer first opens (or a swipe starts to open it), not before the
  // portal's first frame; once built it stays, so every later opening finds it ready.
  const [menuBuilt, setMenuBuilt] = useState(false);
  const buildMenu = useCallback(() => setMenuBuilt(true), []);
  const drawer = useMemo<DrawerControl>(
    () => ({
      open: () => {
        setMenuBuilt(true);
        setDrawerOpen(true);
      },
      close: () => setDrawerOpen(false),
    }),
    [],
  );
  // Focus goes back to "Buka menu" when the menu closes, and when a screen opened from it (the inbox)
  // closes: the menu's entries are gone by then.
  const wasOpen = useRef(false);
  useEffect(() => {
    if (wasOpen.current && !drawerOpen) moveFocusTo(menuButton.current);
    wasOpen.current = drawerOpen;
  }, [drawerOpen]);
  useEffect(() => {
    // Only a real blur counts: a screen was pushed over this one.
    let covered = false;
    const unblur = navigation.addListener('blur', () => {
      covered = true;
    });
    const unfocus = navigation.addListener('focus', () => {
      if (covered) moveFocusTo(menuButton.current);
      covered = false;
    });
    return () => {
      unblur();
      unfocus();
    };
  }, [navigation]);

  useLayoutEffect(() => markStartup(STARTUP_STAGES.firstCommit), []);

  useEffect(() => {
    startUnawaited(() => state._checkLocation());
  }, [state]);

  useEffect(
    () =>
      onReturnToForeground(() => {
        state.session.returnedToForeground();
        state.locationSettings.returnedToForeground();
      }),
    [state],
  );
  useEffect(() => onLeaveForeground(state.session.leftForeground), [state]);

  // Links and notification taps from outside: whatever covers the portal (the inbox, the side menu)
  // closes first.
  useEffect(() => {
    const uncover = (next: () => void) => {
      setDrawerOpen(false);
      if (navigation.getState().index === 0) {
        next();
        return;
      }
      navigation.popToTop();
      afterScreenClosed(next);
    };
    return state.incomingAddresses.attach(incomingLinks, {
      uncover,
      openInbox: () => navigation.push('Notifikasi'),
    });
  }, [state, navigation]);

  // Only while this screen is on top: the inbox above it has its own back key.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (drawerOpenNow.current) {
          setDrawerOpen(false);
          return true;
        }
        // The platform wants its answer now, the portal answers later: consume the press and close
        // the app ourselves when the portal has nothing to step back to.
        startUnawaited(async () => {
          const focused = () => navigation.isFocused();
          if ((await state.onWillPop(focused)) && focused()) BackHandler.exitApp();
        });
        return true;
      });
      return () => subscription.remove();
    }, [state, navigation]),
  );

  // Built again on each redraw of the screen, and only then: opening the drawer is no rebuild.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const appBar = useMemo(() => state._buildAppBar(), [state, redrawCount]);

  const entries = useMemo(
    () =>
      menuBuilt
        ? menuEntries({
            launchUrlString: (text) => state.launchUrlString(text),
            openInbox: () => navigation.push('Notifikasi'),
          })
        : null,
    [menuBuilt, state, navigation],
  );

  return (
    <DrawerControlContext.Provider value={drawer}>
      <MenuButtonContext.Provider value={menuButton}>
        <SideDrawer
          open={drawerOpen}
          onOpen={drawer.open}
          onClose={drawer.close}
          onGestureStart={buildMenu}
          renderMenu={(close) => entries && <SideMenu entries={entries} close={close} />}
        >
          <View style={styles.screen} testID="home-page">
            {appBar}
            {/* The screen's main landmark: the gate's message, or the portal. */}
            <View role="main" style={styles.body} testID="home-main">
              <GateBody state={state} />
              <PhotoSheetView
                shown={state.photos.shown}
                notice={state.photos.notice}
                onSave={state.photos.save}
                onShare={state.photos.share}
                onCancel={state.photos.cancel}
                onNoticeShown={state.photos.noticeShown}
              />
            </View>
          </View>
        </SideDrawer>
      </MenuButtonContext.Provider>
    </DrawerControlContext.Provider>
  );
}

function Spinner() {
  return (
    <View style={styles.centre}>
      <LoadingSpinner size="large" testID="gate-spinner" />
    </View>
  );
}

/** Outer watcher: the service state. */
function GateBody({ state }: { state: _HomePageState }) {
  const serviceEnabled = useObservable(state.serviceEnabled);
  if (serviceEnabled === undefined) return <Spinner />;
  if (serviceEnabled === false) return <EmptyView {...SERVICE_OFF_VIEW} />;
  return <PermissionBody state={state} />;
}

/** Inner watcher, placed only while the service is on: the permission status. */
function PermissionBody({ state }: { state: _HomePageState }) {
  const permissionStatus = useObservable(state.permissionStatus);
  if (permissionStatus === undefined) return <Spinner />;
  if (permissionStatus === 'granted') return state._buildWebView();
  const action = state.locationSettings.needed(permissionStatus)
    ? { label: OPEN_SETTINGS_LABEL, onPress: () => state.locationSettings.open() }
    : undefined;
  return <EmptyView {...PERMISSION_MISSING_VIEW} action={action} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.surface },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
