/**
 * The one shape of every screen rule that touches the store: the next working state, the
 * store actions and drafts it asks for, and where the screen goes afterwards.
 */
import type { RouteName } from '../../startup/routes';
import { type AppAction, type Drafts, firstInstall, type TutorialScreen } from '../../store';
import type { PastBill } from '../../store/history';

/**
 * Drafts a step replaces: a screen named here takes the draft given, `undefined` removing
 * its draft; the drafts of screens not named stay as they are.
 */
type DraftChanges = { [K in keyof Drafts]?: Drafts[K] | undefined };

export interface Step<S> {
  state: S;
  /**
   * A change of the kept bills, made before the writes: the bill "Done" keeps (so that it
   * is in the history before it leaves the store), or the one its "Undo" takes out again.
   */
  history?: { add: PastBill } | { remove: string };
  /**
   * Store actions, made by the store's action creators, in the order they must be
   * dispatched; the screen dispatches them after taking the new state.
   */
  writes: AppAction[];
  /** Drafts to replace once the writes are made: always after the state they became. */
  drafts?: DraftChanges;
  /** A route to open once the writes have landed, or "first" for back to the first step. */
  next?: RouteName | 'first';
  /** A line for the console log: a label and a value. */
  log?: [label: string, value: unknown];
}

/** "Ok" or the back action on a step's warning dialog: hides it. */
export function closeWarningModal<S extends { warningModal: boolean }>(state: S): S {
  return { ...state, warningModal: false };
}

/**
 * The guided tour's "?" button and its close: shows the overlay when hidden and hides it
 * when shown; while the stored first-run flag is still set, the flag is cleared as well.
 */
export function toggleTour<S extends { isTutorial: boolean }>(
  state: S,
  storedFlag: boolean,
  screen: TutorialScreen,
): Step<S> {
  return {
    state: { ...state, isTutorial: !state.isTutorial },
    writes: storedFlag ? [firstInstall(screen)] : [],
  };
}
