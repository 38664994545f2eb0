import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';

import { _HomePageState } from '../src/home/HomePageState';
import { HomePage } from '../src/home/HomePage';
import type { RootStackParamList } from '../src/core/navigation';
import { StoreScopeProvider } from '../src/notifikasi/storeScope';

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
