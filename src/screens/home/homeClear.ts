/** The bill input screen's refresh, and "Undo" on the "Bill cleared" notice after it or "Done". */
import type { ItemState, UserState } from '../../bill';
import { type ClearedBill, defaultItemState, type Drafts } from '../../store';
import { clearBill, undoClearBill } from '../common/clearBill';

import { billToLoad, homeDraftFor } from './homeDraft';
import { type HomeStep, type HomeState, reloadFromStore } from './homeRules';

/**
 * Refresh: one blank item, empty costs and "0" totals, and the stored bill emptied
 * (`clearBill`), kept for "Undo" with the drafts as they stand, this screen's own as it
 * holds it now. Panels, dialogs and the tour stay as they are.
 */
export function handleRefreshButton(
  state: HomeState,
  stored: { item: ItemState; user: UserState },
  drafts: Drafts,
  now: number,
): HomeStep {
  const home = homeDraftFor(state, stored.item);
  const bill: ClearedBill = {
    item: stored.item,
    user: stored.user.user,
    drafts: home ? { ...drafts, home } : drafts,
  };
  return clearBill(reloadFromStore(state, defaultItemState, now), bill);
}

/**
 * "Undo" of a cleared bill: the bill, its costs and its users back in the store, the drafts
 * as they were, and the screen showing it all again (the draft's items and costs where it
 * had one).
 */
export function handleUndoClear(state: HomeState, bill: ClearedBill, now: number): HomeStep {
  const shown = billToLoad(bill.item, bill.drafts.home);
  return undoClearBill(reloadFromStore(state, shown, now), bill);
}
