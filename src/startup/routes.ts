import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** The wizard's routes, in stack order; none takes parameters. */
export type RootStackParamList = {
  Home: undefined;
  User: undefined;
  Cart: undefined;
  Result: undefined;
};

export type RouteName = keyof RootStackParamList;

export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;
