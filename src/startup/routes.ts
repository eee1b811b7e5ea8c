import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** The wizard's routes, in stack order, then the kept bills and one kept bill by its id. */
export type RootStackParamList = {
  Home: undefined;
  User: undefined;
  Cart: undefined;
  Result: undefined;
  History: undefined;
  PastBill: { id: string };
};

export type RouteName = keyof RootStackParamList;

export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;
