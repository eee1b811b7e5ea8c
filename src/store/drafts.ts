/**
 * Working drafts: what the bill input and people screens hold and have not stored yet,
 * kept under a key of their own beside the store's state so that a restart gives the
 * user back what was last typed.
 */
import type { CostFields, Item, User } from '../bill';

/** The bill input screen's working items and costs. */
export interface HomeDraft extends Pick<
  CostFields,
  'discount' | 'tax' | 'serviceTax' | 'delivery'
> {
  item: Item[];
}

/** The people screen's working users. */
export interface UserDraft {
  user: User[];
}

/** Every screen's draft; a screen without one has nothing unstored. */
export interface Drafts {
  home?: HomeDraft;
  user?: UserDraft;
}

export type DraftScreen = keyof Drafts;

export const NO_DRAFTS: Drafts = {};

/** The drafts with one screen's draft replaced (or removed when `value` is undefined). */
export function withDraft<K extends DraftScreen>(
  drafts: Drafts,
  screen: K,
  value: Drafts[K] | undefined,
): Drafts {
  const next: Drafts = { ...drafts };
  if (value === undefined) delete next[screen];
  else next[screen] = value;
  return next;
}

/**
 * The people screen's working list: the stored users, in stored order, each with the name
 * the draft holds for its id. Adds and deletes are stored at once, so only names can be
 * newer in the draft, and the stored bought entries and picks always stand. With no user
 * stored, the draft's own users (the unstored first card) are the list.
 */
export function usersWithDraft(stored: readonly User[], draft: UserDraft | undefined): User[] {
  if (!draft) return [...stored];
  if (stored.length === 0) return [...draft.user];
  const names = new Map(draft.user.map((user) => [user.id, user.name]));
  return stored.map((user) => {
    const name = names.get(user.id);
    return name === undefined || name === user.name ? user : { ...user, name };
  });
}

/**
 * The people screen's draft for its working list: nothing while every card holds the
 * stored user's name (or, with no user stored, while no name is typed), otherwise the list.
 */
export function userDraftFor(
  working: readonly User[],
  stored: readonly User[],
): UserDraft | undefined {
  const same =
    stored.length === 0
      ? working.every((user) => user.name === '')
      : working.length === stored.length &&
        working.every((user, i) => user.id === stored[i]?.id && user.name === stored[i]?.name);
  return same ? undefined : { user: [...working] };
}
