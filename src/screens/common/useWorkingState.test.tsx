/*
 * Checks the order in which `apply` carries out a step, and that a step asking for little leaves
 * the rest alone. `setUp` wraps the persistor's `setDraft` and `history.add` and supplies fake
 * store and navigation targets; all of them write into one `calls` list, so a single comparison
 * proves the order across them. The wrapped methods still do their work, so the persistor's own
 * drafts and list can be checked as well.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createFakeStorage } from '../../platform/storage/fake';
import { PersistorContext } from '../../startup/persistorContext';
import { type AppAction, defaultItemState, makeStore, setUser } from '../../store';
import { person, rice } from '../../testing/bill';

import type { Step } from './step';
import { useWorkingState } from './useWorkingState';

const homeDraft = { item: [rice], discount: '', tax: '', serviceTax: '', delivery: '' };
const past = {
  id: 'bill1',
  date: 1,
  item: defaultItemState,
  user: [],
  shares: [],
  settings: {},
};

/** The hook over a real persistor, with each target's calls noted in the order they came. */
async function setUp() {
  const { persistor } = makeStore({ storage: createFakeStorage() });
  await persistor.restored;
  const calls: string[] = [];
  // Taken before the replacement below, which calls it: reading `persistor.setDraft` inside the
  // wrapper would call the wrapper itself without end.
  const setDraft = persistor.setDraft;
  persistor.setDraft = (screen, value) => {
    calls.push(`draft ${screen}`);
    setDraft(screen, value);
  };
  const { add } = persistor.history;
  persistor.history.add = (bill) => {
    calls.push(`history ${bill.id}`);
    add(bill);
  };
  // The working state as the hook reads it when the store is written.
  let read = () => -1;
  const targets = {
    writeStore: (actions: readonly AppAction[]) =>
      calls.push(`store ${actions.map((action) => action.type).join(' ')} at ${read()}`),
    navigation: {
      navigate: (route: string) => calls.push(`navigate ${route}`),
      popToTop: () => calls.push('first'),
    },
  };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <PersistorContext.Provider value={persistor}>{children}</PersistorContext.Provider>
  );
  const hook = await renderHook(() => useWorkingState(() => 0, targets), { wrapper });
  // The targets are built before the hook runs, so `read` is pointed at the hook's reader only
  // here. A store write then notes the state at that moment, which gives the `at 1` below.
  read = hook.result.current[1];
  const apply = (step: Step<number>) => act(() => hook.result.current[3](step));
  return { persistor, calls, apply, read };
}

describe("a step's apply", () => {
  it('takes the state, then keeps the bill, makes the writes in order, then the drafts, then the route', async () => {
    const { persistor, calls, apply, read } = await setUp();
    persistor.setDraft('user', { user: [person('user1', 'Ana')] });
    // Drops the note of the `setDraft` call just made, so the list holds only what `apply` did.
    calls.length = 0;

    await apply({
      state: 1,
      history: { add: past },
      writes: [setUser({ user: [] }), setUser({ user: [] })],
      drafts: { home: homeDraft },
      next: 'User',
    });
    expect(read()).toBe(1);
    expect(calls).toEqual([
      'history bill1',
      'store SET_USER SET_USER at 1',
      'draft home',
      'navigate User',
    ]);
    expect(persistor.history.list().map((entry) => entry.id)).toEqual(['bill1']);
    // A draft not named stays.
    expect(persistor.drafts()).toEqual({
      home: homeDraft,
      user: { user: [person('user1', 'Ana')] },
    });

    // A draft named with nothing removes it; "first" goes back to the first step.
    await apply({
      state: 2,
      history: { remove: 'bill1' },
      writes: [],
      drafts: { user: undefined },
      next: 'first',
    });
    expect(persistor.drafts()).toEqual({ home: homeDraft });
    // `apply` does not wait for `history.remove`, so the test flushes the persistor and lets a
    // timer turn pass before it looks at the list.
    await act(async () => {
      await persistor.flush();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(persistor.history.list()).toEqual([]);
    // The first step left four notes, at 0 to 3. The removal leaves none because only
    // `history.add` is wrapped, and empty `writes` do not reach `writeStore`.
    expect(calls.slice(4)).toEqual(['draft user', 'first']);
  });

  it('writes nothing and goes nowhere for a step that asks for neither', async () => {
    const { calls, apply, read } = await setUp();
    await apply({ state: 3, writes: [] });
    expect(read()).toBe(3);
    expect(calls).toEqual([]);
  });
});
