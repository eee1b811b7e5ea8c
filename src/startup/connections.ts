import { connect, type ConnectedProps } from 'react-redux';

import type { AppAction, AppDispatch, RootState } from '../store';

// What each screen receives from the store: its slices under `item` and `user` (the first
// step also the bill "Undo" can put back), and one `writeStore` that dispatches a rule's
// actions in order, each applied before the next. Screens read the store through these
// props alone.

const storeWriter = (dispatch: AppDispatch) => ({
  writeStore: (actions: readonly AppAction[]) => {
    for (const action of actions) dispatch(action);
  },
});

const bothSlices = (state: RootState) => ({ item: state.item, user: state.user });

export const connectHome = connect(
  (state: RootState) => ({ ...bothSlices(state), cleared: state.cleared }),
  storeWriter,
);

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
