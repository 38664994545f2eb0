import { DefaultTheme, NavigationContainer, Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useEffect, useState } from 'react';

import { HomePage } from '../home/HomePage';
import { browserHistoryLinking } from '../platform/browserHistory';
import { afterStartupStage } from '../platform/startupMarks';
import { windowMetrics } from '../platform/windowMetrics';
import { settings } from '../settings';
import type { RootStackParamList } from '../core/navigation';
import { StoreScope, StoreScopeProvider } from '../notifikasi/storeScope';
import { theme } from '../core/theme';
import { STARTUP_STAGES } from '../core/startupStages';
import { GestureRoot } from './GestureRoot';
import { inboxScreen, prefetchInbox } from './inboxScreen';
import { ScreensBoundary } from './ScreensBoundary';

const Stack = createNativeStackNavigator<RootStackParamList>();

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: theme.primary, background: theme.surface, card: theme.surface },
};

export interface PortalAppProps {
  /** Lets tests observe the store scope; the app makes its own. */
  scope?: StoreScope;
}

/** The root: the store scope around the app shell, with the home screen at the bottom of the stack. */
export function PortalApp({ scope }: PortalAppProps) {
  // The inbox screen (its list, tiles and reads) is nothing the user sees before the portal's first
  // frame: it is loaded at its first opening, and where it comes as a file of its own, fetched ahead
  // once that frame is painted.
  useEffect(() => afterStartupStage(STARTUP_STAGES.framePainted, prefetchInbox), []);
  // With the window's metrics known, the first commit draws the screens rather than waiting for the
  // provider's own measurement.
  const [initialMetrics] = useState(windowMetrics);
  return (
    <GestureRoot>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        {/* Dark icons over the light top bars, whatever the phone's own dark mode says. */}
        <StatusBar style="dark" />
        <StoreScopeProvider scope={scope}>
          <ScreensBoundary>
            <NavigationContainer
              theme={navigationTheme}
              linking={browserHistoryLinking}
              documentTitle={{ formatter: () => settings.appTitle }}
            >
              <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
                <Stack.Screen name="Home" component={HomePage} />
                <Stack.Screen name="Notifikasi" getComponent={inboxScreen} />
              </Stack.Navigator>
            </NavigationContainer>
          </ScreensBoundary>
        </StoreScopeProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
