import { connect, type ConnectedProps } from 'react-redux';

import {
  firstInstall,
  resetItem,
  resetUser,
  setCost,
  setItem,
  setUser,
  type RootState,
} from '../store';

// What each screen receives from the store: its slices under `item` and `user`, and its
// action creators, bound so that calling one dispatches at once.

export const connectHome = connect((state: RootState) => ({ item: state.item, user: state.user }), {
  firstInstall,
  setItem,
  setCost,
  setUser,
  resetItem,
  resetUser,
});

export const connectUser = connect(
  (state: RootState) => ({ item: state.item.item, user: state.user }),
  { firstInstall, setUser, setItem },
);

export const connectCart = connect((state: RootState) => ({ item: state.item, user: state.user }), {
  firstInstall,
  setUser,
  setItem,
});

export const connectResult = connect(
  (state: RootState) => ({ item: state.item, user: state.user }),
  { firstInstall, resetUser, resetItem },
);

export type HomeStoreProps = ConnectedProps<typeof connectHome>;
export type UserStoreProps = ConnectedProps<typeof connectUser>;
export type CartStoreProps = ConnectedProps<typeof connectCart>;
export type ResultStoreProps = ConnectedProps<typeof connectResult>;
