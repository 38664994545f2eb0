import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';

import { _HomePageState } from '../src/home/HomePageState';
import { HomePage } from '../src/home/HomePage';
import type { RootStackParamList } from '../src/core/navigation';
import type { PortalController } from '../src/core/portalController';
import { StoreScopeProvider } from '../src/notifikasi/storeScope';
import { settle, visit } from './portalViewEvents';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Renders the home screen as the app does (bottom of a stack, inside the store scope) with a given state. */
export function renderHome(state: _HomePageState = new _HomePageState()) {
  const Home = () => <HomePage state={state} />;
  const Inbox = () => null;
  const result = render(
    <StoreScopeProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Notifikasi" component={Inbox} />
        </Stack.Navigator>
      </NavigationContainer>
    </StoreScopeProvider>,
  );
  return { ...result, state };
}

/** The home screen with the portal shown on an inner page, one the view can go back from. */
export async function renderHomeOnInnerPage(state: _HomePageState = new _HomePageState()) {
  renderHome(state);
  await settle();
  await visit('https://portal.example/kamar/12', true);
  return { state, controller: state.webViewController as PortalController };
}
