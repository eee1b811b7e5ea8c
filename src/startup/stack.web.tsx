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
import { type ReactNode, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { StepLoadContext, type StepLoadState } from './stepLoad';
import { StepLoadFailedNotice, StepLoadingCover } from './StepLoadCover';

// The browser's screen stack: the same router and navigation objects as on the phone, drawn
// without the native stack's headers, transitions and frame measuring, none of which a screen
// here uses. Each route stays mounted while it is on the stack and only the top one is shown,
// as the native stack does in the browser. The browser's back button and history are kept by
// platform/backAction, so the container needs no linking. A step whose code is still loading
// is pushed but not shown: the step before it stays on screen (with a note after a moment)
// until the code is there; when the code fails to load, the step is popped again and a notice
// offers to try again.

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
  const { state, descriptors, navigation, render } = useNavigationBuilder(StackRouter, {
    id,
    initialRouteName,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
  });
  const [loads, setLoads] = useState<Readonly<Record<string, StepLoadState>>>({});
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const onLoad = useCallback(
    (key: string, name: string, load: StepLoadState) => {
      if (load === 'failed') {
        // The step goes again; "Try again" opens it anew.
        setLoads(({ [key]: _gone, ...rest }) => rest);
        setFailed(name);
        navigation.goBack();
        return;
      }
      if (load === 'ready') setFailed(undefined);
      setLoads((all) => (all[key] === load ? all : { ...all, [key]: load }));
    },
    [navigation],
  );

  const top = state.routes[state.index];
  const waiting = top !== undefined && state.index > 0 && loads[top.key] === 'loading';
  const shown = waiting ? state.index - 1 : state.index;

  return render(
    <View style={styles.stack}>
      {state.routes.map((route, index) => (
        <View key={route.key} style={[StyleSheet.absoluteFill, index !== shown && styles.hidden]}>
          <StepSlot routeKey={route.key} name={route.name} onLoad={index > 0 ? onLoad : undefined}>
            {descriptors[route.key]?.render()}
          </StepSlot>
        </View>
      ))}
      {waiting && <StepLoadingCover />}
      {failed !== undefined && !waiting && (
        <StepLoadFailedNotice
          onRetry={() => {
            setFailed(undefined);
            navigation.navigate(failed);
          }}
        />
      )}
    </View>,
  );
}

/**
 * One route's place on the stack, told where its code stands. The first step comes with the
 * start-up script and tells nothing: what it loads later itself (its tour, the camera) is no
 * step's code.
 */
function StepSlot({
  routeKey,
  name,
  onLoad,
  children,
}: {
  routeKey: string;
  name: string;
  onLoad: ((key: string, name: string, load: StepLoadState) => void) | undefined;
  children: ReactNode;
}) {
  const report = useMemo(
    () => onLoad && ((load: StepLoadState) => onLoad(routeKey, name, load)),
    [onLoad, routeKey, name],
  );
  return <StepLoadContext.Provider value={report}>{children}</StepLoadContext.Provider>;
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
