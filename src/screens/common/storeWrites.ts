import type { TutorialScreen } from '../../store/actions';
import type { Item, User } from '../../store/records';

/** One store write a screen rule asks for; a rule returns its writes in the order they must happen. */
export type StoreWrite =
  | { kind: 'setUser'; user: User[] }
  | { kind: 'setItem'; item: Item[] }
  | { kind: 'firstInstall'; screen: TutorialScreen };

/** The bound action creators a screen receives from the store. */
export interface WriteCreators {
  setUser(payload: { user: User[] }): unknown;
  setItem(payload: { item: Item[] }): unknown;
  firstInstall(payload: TutorialScreen): unknown;
}

/**
 * Dispatches the writes one after another in the order given. Each dispatch has been
 * applied to the store when its call returns, so every write lands before the next.
 */
export function dispatchWrites(writes: readonly StoreWrite[], creators: WriteCreators): void {
  for (const write of writes) {
    if (write.kind === 'setUser') creators.setUser({ user: write.user });
    else if (write.kind === 'setItem') creators.setItem({ item: write.item });
    else creators.firstInstall(write.screen);
  }
}

/**
 * The guided tour's toggle: shows the overlay when hidden and hides it when shown; while the
 * stored first-run flag is still set, the flag is cleared as well.
 */
export function toggleTutorial(
  isTutorial: boolean,
  storedFlag: boolean,
  screen: TutorialScreen,
): { isTutorial: boolean; writes: StoreWrite[] } {
  return {
    isTutorial: !isTutorial,
    writes: storedFlag ? [{ kind: 'firstInstall', screen }] : [],
  };
}
