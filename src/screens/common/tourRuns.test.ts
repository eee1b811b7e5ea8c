/*
 * Plays whole guided tours without rendering a screen, by feeding a list of events through the
 * tour rules, the toggle and the real reducers. The step counter and the shown state live outside
 * the store, as a screen's own state would, while the first-run flag lives in the user state. A
 * close goes through the toggle, whose writes are dispatched at once, so later events see the
 * cleared flag. Each run reports the final state and the actions dispatched, in order.
 */
import { type ItemState, type UserState } from '../../bill';
import {
  type AppAction,
  defaultItemState,
  defaultUserState,
  itemReducer,
  resetItem,
  resetUser,
  userReducer,
  type TutorialScreen,
} from '../../store';
import { lastStepOf, tourSteps } from '../../tutorial/steps';
import { advance, firstCounter, skip } from '../../tutorial/tourRules';

import { toggleTour } from './step';

// The tours as the screens run them: each screen starts its flag-driven `isTutorial` when it
// is created and hands "?" and a tour's close to `toggleTour`, making the writes it asks for.
const flagOf = {
  home: 'tutorialHome',
  user: 'tutorialUser',
  cart: 'tutorialCart',
  result: 'tutorialResult',
} as const;

/**
 * "restart" creates the screen's own state anew and leaves the store alone; "reset" does the
 * opposite, resetting the store while the counter and the overlay stay as they are.
 */
type TourEvent = 'tap' | 'skip' | 'help' | 'restart' | 'reset';

/**
 * `user` overrides parts of the default user state, for instance to start with a flag already
 * cleared.
 */
function run(screen: TutorialScreen, events: TourEvent[], user: Partial<UserState> = {}) {
  const lastStep = lastStepOf(tourSteps[screen].steps);
  let state: { item: ItemState; user: UserState } = {
    item: defaultItemState,
    user: { ...defaultUserState, ...user },
  };
  const dispatched: string[] = [];
  const dispatch = (action: AppAction) => {
    // Actions are noted as text, "FIRST_INSTALL home" with a payload and "RESET_ITEM" without one,
    // so that the tables can list them plainly.
    dispatched.push('payload' in action ? `${action.type} ${action.payload}` : action.type);
    // Every action goes to both reducers, so a case need not know which of them handles it.
    state = { item: itemReducer(state.item, action), user: userReducer(state.user, action) };
  };
  let counter = firstCounter[screen];
  let shown = state.user[flagOf[screen]];
  const handleTutorial = () => {
    // The flag is read from the store at each call. Once the first close has cleared it, opening
    // and closing again yields no writes.
    const step = toggleTour({ isTutorial: shown }, state.user[flagOf[screen]], screen);
    shown = step.state.isTutorial;
    for (const action of step.writes) dispatch(action);
  };
  for (const event of events) {
    if (event === 'restart') {
      counter = firstCounter[screen];
      shown = state.user[flagOf[screen]];
    } else if (event === 'reset') {
      dispatch(resetItem());
      dispatch(resetUser());
    } else if (event === 'help') {
      // "?" lies beneath the overlay, so it can only be pressed while the tour is hidden.
      if (!shown) handleTutorial();
    } else if (shown) {
      // Taps and skips count only while the tour is shown; on a hidden tour they fall through
      // without effect.
      const move = event === 'tap' ? advance(counter, lastStep) : skip();
      // The counter is taken over even when the move closes the tour, because it decides where "?"
      // reopens: at step 1, also on the home tour, which began at 0.
      counter = move.counter;
      if (move.close) handleTutorial();
    }
  }
  // A hidden tour reports no step, although the counter already holds the one for the next
  // opening.
  return { shown, step: shown ? counter : undefined, flag: state.user[flagOf[screen]], dispatched };
}

const taps = (n: number): TourEvent[] => Array.from({ length: n }, () => 'tap');
/**
 * The home tour runs from step 0 to step 5: five taps reach the last step and the sixth closes it.
 */
const closedHome = taps(6);

describe('guided tour runs', () => {
  it.each<[string, TutorialScreen, TourEvent[], ReturnType<typeof run>]>([
    [
      'a first launch opens at the welcome step',
      'home',
      [],
      { shown: true, step: 0, flag: true, dispatched: [] },
    ],
    [
      'five taps reach step 5 and dispatch nothing',
      'home',
      taps(5),
      { shown: true, step: 5, flag: true, dispatched: [] },
    ],
    [
      'the sixth tap closes the tour and clears tutorialHome',
      'home',
      closedHome,
      { shown: false, step: undefined, flag: false, dispatched: ['FIRST_INSTALL home'] },
    ],
    [
      '"?" in the same run opens at step 1 and dispatches nothing',
      'home',
      [...closedHome, 'help'],
      { shown: true, step: 1, flag: false, dispatched: ['FIRST_INSTALL home'] },
    ],
    [
      '"?" after a restart opens at the welcome step again',
      'home',
      [...closedHome, 'restart', 'help'],
      { shown: true, step: 0, flag: false, dispatched: ['FIRST_INSTALL home'] },
    ],
    [
      'closing a tour opened by "?" dispatches nothing',
      'home',
      [...closedHome, 'help', ...taps(5)],
      { shown: false, step: undefined, flag: false, dispatched: ['FIRST_INSTALL home'] },
    ],
    [
      'a restart during the first tour shows it again from the welcome step',
      'home',
      [...taps(3), 'restart'],
      { shown: true, step: 0, flag: true, dispatched: [] },
    ],
    [
      'the people entry tour shows its second tip after one tap',
      'user',
      taps(1),
      { shown: true, step: 2, flag: true, dispatched: [] },
    ],
    [
      'the people entry tour closes on the second tap',
      'user',
      taps(2),
      { shown: false, step: undefined, flag: false, dispatched: ['FIRST_INSTALL user'] },
    ],
    [
      'the item assignment tour closes on the second tap',
      'cart',
      taps(2),
      { shown: false, step: undefined, flag: false, dispatched: ['FIRST_INSTALL cart'] },
    ],
    [
      'the result tour is still open after two taps',
      'result',
      taps(2),
      { shown: true, step: 3, flag: true, dispatched: [] },
    ],
    [
      'the result tour closes on the third tap',
      'result',
      taps(3),
      { shown: false, step: undefined, flag: false, dispatched: ['FIRST_INSTALL result'] },
    ],
    [
      'refresh or "Done" after a close keeps the tour from showing by itself',
      'home',
      [...closedHome, 'reset', 'restart'],
      {
        shown: false,
        step: undefined,
        flag: false,
        dispatched: ['FIRST_INSTALL home', 'RESET_ITEM', 'RESET_USER'],
      },
    ],
    [
      'refresh or "Done" before a screen was toured leaves its tour to show',
      'cart',
      ['reset', 'restart'],
      { shown: true, step: 1, flag: true, dispatched: ['RESET_ITEM', 'RESET_USER'] },
    ],
  ])('%s', (_title, screen, events, expected) => {
    expect(run(screen, events)).toEqual(expected);
  });

  it('opens no tour by itself once its flag is cleared', () => {
    // No event is needed here, since the overlay's first state is the stored flag itself.
    expect(run('result', [], { tutorialResult: false })).toMatchObject({ shown: false });
  });

  describe.each<[TutorialScreen, number[]]>([
    ['home', [0, 1, 2, 3, 4, 5]],
    ['user', [1, 2]],
    ['cart', [1, 2]],
    ['result', [1, 2, 3]],
  ])('"Skip Tutorial" on the %s tour', (screen, stepIds) => {
    it.each(stepIds)('at step %i closes, clears the flag, and "?" reopens at step 1', (id) => {
      // One tap moves one step, so the taps needed are the distance from the first counter: step 3
      // takes three taps on the home tour, from 0, but two on the result tour, from 1.
      const toStep = taps(id - firstCounter[screen]);
      expect(run(screen, [...toStep, 'skip'])).toEqual({
        shown: false,
        step: undefined,
        flag: false,
        dispatched: [`FIRST_INSTALL ${screen}`],
      });
      // Step 1 is expected whichever step was skipped, so the counter must not stay where the tour
      // was left.
      expect(run(screen, [...toStep, 'skip', 'help'])).toMatchObject({ shown: true, step: 1 });
    });
  });

  it('every tabled step id lies between the first counter and the last step', () => {
    for (const screen of ['home', 'user', 'cart', 'result'] as const) {
      const ids = tourSteps[screen].steps.map((step) => step.id);
      // Builds the unbroken run of ids from the first counter to the last step: for the result
      // tour 3 - 1 + 1 = 3 ids, 1 to 3. A gap or a changed order in the table would leave taps
      // landing on a step that has no tip, or fail this comparison.
      const expected = Array.from(
        { length: lastStepOf(tourSteps[screen].steps) - firstCounter[screen] + 1 },
        (_, k) => firstCounter[screen] + k,
      );
      expect(ids).toEqual(expected);
    }
  });
});
