/*
 * Sets up the app's screen stack and reports its depth to `backAction`. Home is imported directly,
 * while the other three screens are fetched when first rendered. Each report also passes `popOne`,
 * which goes back through the shared `navigationRef`, so the navigator stays the owner of the
 * stack and its new depth is reported through `onStateChange`.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { lazy, Suspense, type ComponentType } from 'react';

import { backAction } from '../platform/backAction';
import { HomeScreen } from '../screens/home/HomeScreen';
import type { RootStackParamList } from './routes';

// The later steps load after the first screen shows, which keeps the start-up script small.
function later<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  // `lazy` expects a module with a `default` export, so the loaded component is wrapped in one. It
  // is created once per `later` call, outside render; a new one on each render would lose the
  // screen's state.
  const Screen = lazy(() => load().then((component) => ({ default: component })));
  function LaterScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LaterScreen;
}

const UserScreen = later(() => import('../screens/user/UserScreen').then((m) => m.UserScreen));
const CartScreen = later(() => import('../screens/cart/CartScreen').then((m) => m.CartScreen));
const ResultScreen = later(() =>
  import('../screens/result/ResultScreen').then((m) => m.ResultScreen),
);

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
        // `onStateChange` does not fire for the initial state, so the first depth, 1 for Home
        // alone, is reported here.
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
