import { createNavigationContainerRef } from '@react-navigation/core';
import { useEffect } from 'react';

import { backAction } from '../platform/backAction';
import { DrawingBoundary } from '../screens/common/DrawingBoundary';
import { HomeScreen } from '../screens/home/HomeScreen';

import { loadLater } from './loadLater';
import type { RootStackParamList, ScreenProps } from './routes';
import { createStackNavigator, NavigationContainer } from './stack';

// On a stack that does not keep the step before on screen while a step loads (the phone's,
// whose steps come with the app), a step whose code could not be loaded goes back to the step
// before it; the load is tried again on the next visit.
function BackOnFailure({
  navigation,
}: ScreenProps<'User' | 'Cart' | 'Result' | 'History' | 'PastBill'>) {
  useEffect(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  return null;
}

// The later steps load after the first screen shows, which keeps the start-up script small.
const UserScreen = loadLater(
  'UserScreen',
  () => import('../screens/user/UserScreen').then((m) => m.UserScreen),
  BackOnFailure,
);
const CartScreen = loadLater(
  'CartScreen',
  () => import('../screens/cart/CartScreen').then((m) => m.CartScreen),
  BackOnFailure,
);
const ResultScreen = loadLater(
  'ResultScreen',
  () => import('../screens/result/resultChunk').then((m) => m.ResultScreen),
  BackOnFailure,
);

// The kept bills, reached from the first step's header.
const HistoryScreen = loadLater(
  'HistoryScreen',
  () => import('../screens/history/HistoryScreen').then((m) => m.HistoryScreen),
  BackOnFailure,
);
const PastBillScreen = loadLater(
  'PastBillScreen',
  () => import('../screens/result/resultChunk').then((m) => m.PastBillScreen),
  BackOnFailure,
);

const Stack = createStackNavigator<RootStackParamList>();

const navigationRef = createNavigationContainerRef<RootStackParamList>();

function popOne() {
  if (navigationRef.canGoBack()) navigationRef.goBack();
}

// Once the first screen is drawn and nothing else waits, the later steps' code is fetched, so
// that "Next" finds it there even on a first visit.
function preloadSteps() {
  const preload = () => [UserScreen, CartScreen, ResultScreen].forEach((step) => step.preload());
  if (typeof requestIdleCallback === 'function') requestIdleCallback(preload, { timeout: 5000 });
  else setTimeout(preload, 1000);
}

/** The four wizard screens on one stack without header bars, "Home" first. */
export function Navigator({ onReady }: { onReady?: () => void }) {
  return (
    <NavigationContainer
      ref={navigationRef}
      onReady={() => {
        backAction.syncStack(1, popOne);
        onReady?.();
        preloadSteps();
      }}
      onStateChange={(state) => backAction.syncStack(state?.routes.length ?? 1, popOne)}
    >
      <Stack.Navigator
        initialRouteName="Home"
        screenOptions={{ headerShown: false }}
        screenLayout={({ children, route, navigation }) => (
          // An error while a step draws shows a message and the way back to the first step;
          // on the first step itself the way back draws it anew.
          <DrawingBoundary
            name={route.name}
            backLabel="Back to the bill"
            onBack={() => {
              if (navigation.canGoBack()) navigation.popToTop();
            }}
          >
            {children}
          </DrawingBoundary>
        )}
      >
        <Stack.Screen name="Home" component={HomeScreen} />
        <Stack.Screen name="User" component={UserScreen} />
        <Stack.Screen name="Cart" component={CartScreen} />
        <Stack.Screen name="Result" component={ResultScreen} />
        <Stack.Screen name="History" component={HistoryScreen} />
        <Stack.Screen name="PastBill" component={PastBillScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
