/**
 * The bill input screen's working draft: the items and costs typed since they were last
 * stored, kept beside the store so that a restart gives them back.
 */
import type { ItemState, UserState } from '../../bill';
import type { HomeDraft } from '../../store';
import type { Step } from '../common/step';

import { sameItem } from './homeRows';
import { type HomeState, createHomeState, reloadFromStore } from './homeRules';

const COSTS = ['discount', 'tax', 'serviceTax', 'delivery'] as const;

/** The bill the screen loads: the stored items and costs, or the draft's where there is one. */
export function billToLoad(stored: ItemState, draft: HomeDraft | undefined): ItemState {
  if (!draft) return stored;
  const bill: ItemState = { ...stored, item: draft.item };
  for (const cost of COSTS) bill[cost] = draft[cost];
  return bill;
}

/**
 * The working state when the screen is created: from the draft when there is one (its
 * totals worked out), otherwise from the store as before.
 */
export function initialHomeStateWithDraft(
  stored: ItemState,
  user: UserState,
  draft: HomeDraft | undefined,
  now: number,
): HomeState {
  const bill = billToLoad(stored, draft);
  const state = createHomeState(bill, user, now);
  return draft ? reloadFromStore(state, bill, now) : state;
}

/** What the draft is made of: the working items and the four costs. */
export type HomeEdits = Pick<HomeState, 'item' | (typeof COSTS)[number]>;

function isBlank(state: HomeEdits): boolean {
  const [only] = state.item;
  return (
    state.item.length === 1 &&
    only !== undefined &&
    only.name === '' &&
    only.price === 0 &&
    only.formattedPrice === 0 &&
    only.pickedBy.length === 0
  );
}

/**
 * The draft for the working state: nothing while it holds just what a load of the store
 * gives (the stored items, or one blank item when none is stored, and the stored costs),
 * otherwise its items and costs.
 */
export function homeDraftFor(state: HomeEdits, stored: ItemState): HomeDraft | undefined {
  const sameItems =
    stored.item.length === 0
      ? isBlank(state)
      : stored.item.length === state.item.length &&
        stored.item.every((entry, index) => {
          const working = state.item[index];
          return working !== undefined && sameItem(working, entry);
        });
  const sameCosts = COSTS.every((cost) => state[cost] === (stored[cost] ?? ''));
  if (sameItems && sameCosts) return undefined;
  return {
    item: state.item,
    discount: state.discount,
    tax: state.tax,
    serviceTax: state.serviceTax,
    delivery: state.delivery,
  };
}

/**
 * The draft kept as the working items and costs change, so that a restart gives them back
 * (`homeDraftFor`: none once the screen holds just what the store holds); nothing else
 * changes.
 */
export function keepHomeDraft(state: HomeState, stored: ItemState): Step<HomeState> {
  return { state, writes: [], drafts: { home: homeDraftFor(state, stored) } };
}
