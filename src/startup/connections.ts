import { connect, type ConnectedProps } from 'react-redux';

import { type AppDispatch, dispatchWrites, type RootState, type StoreWrite } from '../store';

// What each screen receives from the store: its slices under `item` and `user`, and one
// `writeStore` that makes a rule's writes in order, each applied before the next.

const storeWriter = (dispatch: AppDispatch) => ({
  writeStore: (writes: readonly StoreWrite[]) => dispatchWrites(writes, dispatch),
});

const bothSlices = (state: RootState) => ({ item: state.item, user: state.user });

export const connectHome = connect(bothSlices, storeWriter);

export const connectUser = connect(
  (state: RootState) => ({ item: state.item.item, user: state.user }),
  storeWriter,
);

export const connectCart = connect(bothSlices, storeWriter);

export const connectResult = connect(bothSlices, storeWriter);

export type HomeStoreProps = ConnectedProps<typeof connectHome>;
export type UserStoreProps = ConnectedProps<typeof connectUser>;
export type CartStoreProps = ConnectedProps<typeof connectCart>;
export type ResultStoreProps = ConnectedProps<typeof connectResult>;
