import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { type ItemState, type UserState } from '../bill';
import { FixedInsets } from '../platform/safeArea/fake';
import type { Insets } from '../platform/safeArea/types';
import { createFakeStorage, type FakeStorage } from '../platform/storage/fake';
import { PersistorContext } from '../startup/persistorContext';
import { defaultItemState, defaultUserState, makeStore } from '../store';

export interface RenderWithStoreOptions {
  /** Fields of each slice; the rest keep their defaults. */
  item?: Partial<ItemState>;
  user?: Partial<UserState>;
  storage?: FakeStorage;
  /** The system bars' insets the screens are given; none unless set. */
  insets?: Insets;
}

/**
 * Renders `ui` inside a store provider holding a real store that starts from the given
 * slices (nothing is read from storage) and writes to an in-memory storage.
 */
export async function renderWithStore(ui: ReactElement, options: RenderWithStoreOptions = {}) {
  const storage = options.storage ?? createFakeStorage();
  const { store, persistor } = makeStore({
    storage,
    preloadedState: {
      item: { ...defaultItemState, ...options.item },
      user: { ...defaultUserState, ...options.user },
    },
  });
  const tree = (
    <Provider store={store}>
      <PersistorContext.Provider value={persistor}>{ui}</PersistorContext.Provider>
    </Provider>
  );
  const result = await render(
    options.insets ? <FixedInsets insets={options.insets}>{tree}</FixedInsets> : tree,
  );
  return { ...result, store, persistor, storage };
}
