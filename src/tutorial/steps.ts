import type { TutorialScreen } from '../store';
import { hp, wp } from '../theme';

/** Distances from the window's edges, in layout units; a step sets one vertical and one horizontal. */
export interface Placement {
  top?: number;
  left?: number;
  right?: number;
  bottom?: number;
}

/** The control a step points at, drawn over the veil where the real one stands. */
export type ControlCopy = Placement &
  (
    | { control: 'editButton' }
    | { control: 'deleteButton' }
    | { control: 'addWithOcr' }
    | { control: 'addManually' }
    | { control: 'costsCard' }
    | { control: 'userCard' }
    | { control: 'addUserBar' }
    | { control: 'chip'; picked: boolean; label: string }
    | { control: 'shareButton' }
    | { control: 'shareAllButton' }
    | { control: 'doneButton' }
  );

export interface TourStep extends Placement {
  /** The counter value at which the step shows. */
  id: number;
  /** The bubble's text. */
  content: string;
  copy?: ControlCopy;
}

export interface TourSteps {
  steps: TourStep[];
}

const homeSteps: TourSteps = {
  steps: [
    { id: 0, content: 'Welcome to Tallimo!', top: hp(33), left: wp(25) },
    {
      id: 1,
      content: 'You can start with this button to edit your first item name and price.',
      top: wp(40),
      left: wp(4),
      copy: { control: 'editButton', top: wp(27), right: wp(18) },
    },
    {
      id: 2,
      content: 'Add more item using camera with this button, or...',
      top: wp(60),
      left: wp(4),
      copy: { control: 'addWithOcr', top: wp(41), left: wp(4) },
    },
    {
      id: 3,
      content: 'Tap here to add item and edit it manually.',
      top: wp(60),
      right: wp(4),
      copy: { control: 'addManually', top: wp(41), right: wp(4) },
    },
    {
      id: 4,
      content: 'Input discount, service tax, tax, and delivery cost manually.',
      top: wp(40),
      left: wp(4),
      // The card spans the screen's content column, 4 % in from either side.
      copy: { control: 'costsCard', top: wp(67), left: wp(4) },
    },
    {
      id: 5,
      content: 'By any chance you made a mistake, this button will delete an item.',
      top: wp(40),
      left: wp(4),
      copy: { control: 'deleteButton', top: wp(27), right: wp(7) },
    },
  ],
};

const userSteps: TourSteps = {
  steps: [
    {
      id: 1,
      content: 'Input your user name in this column.',
      top: wp(47),
      left: wp(4),
      copy: { control: 'userCard', top: wp(27), left: wp(4) },
    },
    {
      id: 2,
      content: 'Add more user with this button.',
      top: wp(65),
      left: wp(4),
      copy: { control: 'addUserBar', top: wp(46), left: wp(4) },
    },
  ],
};

const cartSteps: TourSteps = {
  steps: [
    {
      id: 1,
      content: 'Add particular item to user cart by pressing on that item',
      top: wp(47),
      left: wp(4),
      // The copies read as the real chips do: the sign tells what a press will do.
      copy: { control: 'chip', picked: false, label: 'Item 1   +', top: wp(39), left: wp(7) },
    },
    {
      id: 2,
      content:
        'Success adding item to user cart would change the background to blue, press on the same item would remove it from user cart',
      top: wp(47),
      left: wp(4),
      copy: { control: 'chip', picked: true, label: 'Item 1    -', top: wp(39), left: wp(7) },
    },
  ],
};

const resultSteps: TourSteps = {
  steps: [
    {
      id: 1,
      content: 'Share specific bill to your friend, or...',
      top: wp(43),
      right: wp(4),
      copy: { control: 'shareButton', top: wp(27), right: wp(7) },
    },
    {
      id: 2,
      content: 'Share all off them with this button.',
      bottom: wp(40),
      left: wp(4),
      copy: { control: 'shareAllButton', bottom: wp(23), left: wp(4) },
    },
    {
      id: 3,
      content: 'Tap this button when you are done to reset all item and user.',
      bottom: wp(25),
      left: wp(4),
      copy: { control: 'doneButton', bottom: wp(10), left: wp(4) },
    },
  ],
};

/** Each screen's guided tour, step by step. */
export const tourSteps: Record<TutorialScreen, TourSteps> = {
  home: homeSteps,
  user: userSteps,
  cart: cartSteps,
  result: resultSteps,
};

/** The step shown at `counter`, if any. */
export function stepAt(steps: readonly TourStep[], counter: number): TourStep | undefined {
  return steps.find((step) => step.id === counter);
}

/** The counter value of the tour's last step. */
export function lastStepOf(steps: readonly TourStep[]): number {
  return Math.max(...steps.map((step) => step.id));
}
