import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { backAction } from '../platform/backAction';
import { CartScreen } from '../screens/cart/CartScreen';
import { HomeScreen } from '../screens/home/HomeScreen';
import { ResultScreen } from '../screens/result/ResultScreen';
import { UserScreen } from '../screens/user/UserScreen';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

function popOne() {
  if (navigationRef.canGoBack()) navigationRef.goBack();
}

/** The four wizard screens on one stack without header bars, "Home" first. */
export function Navigator({ onReady }: { onReady?: () => void }) {
  return (
    <NavigationContainer
      ref={navigationRef}
      onReady={() => {
        backAction.syncStack(1, popOne);
        onReady?.();
      }}
      onStateChange={(state) => backAction.syncStack(state?.routes.length ?? 1, popOne)}
    >
      <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={HomeScreen} />
        <Stack.Screen name="User" component={UserScreen} />
        <Stack.Screen name="Cart" component={CartScreen} />
        <Stack.Screen name="Result" component={ResultScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
