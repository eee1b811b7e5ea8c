import {
  BaseNavigationContainer,
  createNavigatorFactory,
  type ParamListBase,
  type StaticConfig,
  StackRouter,
  type TypedNavigator,
  useNavigationBuilder,
} from '@react-navigation/core';
import type { NativeStackNavigatorProps, NativeStackTypeBag } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

// The browser's screen stack: the same router and navigation objects as on the phone, drawn
// without the native stack's headers, transitions and frame measuring, none of which a screen
// here uses. Each route stays mounted while it is on the stack and only the top one is shown,
// as the native stack does in the browser. The browser's back button and history are kept by
// platform/backAction, so the container needs no linking.

/** The container of the browser's stack. */
export const NavigationContainer = BaseNavigationContainer;

function WebStackNavigator({
  id,
  initialRouteName,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
}: NativeStackNavigatorProps) {
  const { state, descriptors, render } = useNavigationBuilder(StackRouter, {
    id,
    initialRouteName,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
  });
  return render(
    <View style={styles.stack}>
      {state.routes.map((route, index) => (
        <View
          key={route.key}
          style={[StyleSheet.absoluteFill, index !== state.index && styles.hidden]}
        >
          {descriptors[route.key].render()}
        </View>
      ))}
    </View>,
  );
}

/** A stack navigator typed as the native stack, so that the screens' props are the same. */
export function createStackNavigator<const ParamList extends ParamListBase>(): TypedNavigator<
  NativeStackTypeBag<ParamList>,
  StaticConfig<NativeStackTypeBag<ParamList>>
> {
  return createNavigatorFactory(WebStackNavigator)();
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  hidden: { display: 'none' },
});
