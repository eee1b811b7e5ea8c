import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';

import { CartScreen } from '../screens/cart/CartScreen';
import { UserScreen } from '../screens/user/UserScreen';
import type { RootStackParamList, RouteName } from '../startup/routes';

import { renderWithStore, type RenderWithStoreOptions } from './renderWithStore';

const Stack = createNativeStackNavigator<RootStackParamList>();

function HomeStandIn() {
  return <Text>Home screen</Text>;
}

function ResultStandIn() {
  return <Text>Result screen</Text>;
}

/**
 * The people entry and item assignment screens on a real stack with stand-ins for the first
 * and last steps, opened at `routes` (the last one visible) over a real store.
 */
export async function renderSteps(routes: RouteName[], options: RenderWithStoreOptions) {
  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  const rendered = await renderWithStore(
    <NavigationContainer
      ref={navigationRef}
      initialState={{ index: routes.length - 1, routes: routes.map((name) => ({ name })) }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={HomeStandIn} />
        <Stack.Screen name="User" component={UserScreen} />
        <Stack.Screen name="Cart" component={CartScreen} />
        <Stack.Screen name="Result" component={ResultStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
    options,
  );
  return { ...rendered, navigationRef };
}
