import type { CostFields, Item, RoundTo, User } from '../bill';

import {
  type AppAction,
  firstInstall,
  resetItem,
  resetUser,
  setCost,
  setItem,
  setRoundTo,
  setUser,
  type TutorialScreen,
} from './actions';

/** One store write a screen rule asks for; a rule returns its writes in the order they must happen. */
export type StoreWrite =
  | { kind: 'setUser'; user: User[] }
  | { kind: 'setItem'; item: Item[] }
  | { kind: 'setCost'; cost: CostFields }
  | { kind: 'resetItem' }
  | { kind: 'resetUser' }
  | { kind: 'firstInstall'; screen: TutorialScreen }
  | { kind: 'setRoundTo'; roundTo: RoundTo };

/** The store action that makes a write. */
export function writeAction(write: StoreWrite): AppAction {
  switch (write.kind) {
    case 'setUser':
      return setUser({ user: write.user });
    case 'setItem':
      return setItem({ item: write.item });
    case 'setCost':
      return setCost(write.cost);
    case 'resetItem':
      return resetItem();
    case 'resetUser':
      return resetUser();
    case 'firstInstall':
      return firstInstall(write.screen);
    case 'setRoundTo':
      return setRoundTo({ roundTo: write.roundTo });
  }
}

/**
 * Dispatches the writes one after another in the order given. Each dispatch has been
 * applied to the store when its call returns, so every write lands before the next.
 */
export function dispatchWrites(
  writes: readonly StoreWrite[],
  dispatch: (action: AppAction) => unknown,
): void {
  for (const write of writes) dispatch(writeAction(write));
}
