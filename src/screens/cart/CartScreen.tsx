import { useCallback } from 'react';

import type { BoughtEntry, Item, User } from '../../bill';
import { connectCart, type CartStoreProps } from '../../startup/connections';
import { useStorageReload } from '../../startup/persistorContext';
import type { ScreenProps } from '../../startup/routes';
import { toggleTour } from '../common/step';
import { StepFrame } from '../common/StepFrame';
import { StepList } from '../common/StepList';
import { useWorkingState } from '../common/useWorkingState';
import { NextButton } from '../common/WideButton';

import { CartCard } from './CartCard';
import {
  createCartState,
  handleAddToCart,
  handleGiveToEveryone,
  unassignedItems,
} from './cartRules';
import { UnassignedList } from './UnassignedList';

type Props = ScreenProps<'Cart'> & CartStoreProps;

/** Step 3: each user picks the items that the user had; every pick is stored at once. */
function CartScreenView(props: Props) {
  const { navigation } = props;
  // Loaded once, when the screen is created; coming back into view does not reload.
  const [state, read, write, apply] = useWorkingState(
    () => createCartState({ item: props.item, user: props.user }),
    props,
  );
  // Another tab stored a change: the picks are loaded anew, so that the next pick here
  // builds on them instead of writing an older list back.
  useStorageReload(() =>
    write({
      ...createCartState({ item: props.item, user: props.user }),
      isTutorial: read().isTutorial,
    }),
  );

  // One handler for the life of the screen, so that a pick redraws only the card it changed.
  const onAddToCart = useCallback(
    (entry: BoughtEntry, user: User) => apply(handleAddToCart(read(), entry.id, user.id)),
    [read, apply],
  );

  const onGiveToEveryone = useCallback(
    (item: Item) => apply(handleGiveToEveryone(read(), item.id)),
    [read, apply],
  );

  const onContinue = () => navigation.navigate('Result');

  const onTutorial = () => apply(toggleTour(read(), props.user.tutorialCart, 'cart'));

  return (
    <StepFrame
      step="Step 3: "
      onBack={navigation.goBack}
      title="Assign Item to User"
      onTour={onTutorial}
      tour="cart"
      isTutorial={state.isTutorial}
    >
      <StepList>
        {state.user.map((user, index) => (
          <CartCard key={user.id} user={user} position={index + 1} onPick={onAddToCart} />
        ))}
        <UnassignedList items={unassignedItems(state)} onGiveToEveryone={onGiveToEveryone} />
        <NextButton onPress={onContinue} />
      </StepList>
    </StepFrame>
  );
}

export const CartScreen = connectCart(CartScreenView);
