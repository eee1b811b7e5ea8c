/*
 * Supplies the payment controls around the result cards: the row saying where the money goes, and
 * each card's paid tick and "Pay" button. `usePaymentDetails` reads the payer's details from the
 * store kept by the persistor and redraws its users when they change. The components hold no state
 * of their own: they draw what they are given and report taps through callbacks, so a tick changes
 * only once the parent passes a changed user.
 */
import { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { User } from '../../bill';
import { type PaymentDetails, payeeText } from '../../payment';
import { usePersistor } from '../../startup/persistorContext';
import { colors, fontSizes, minTouch, radii, sizes, space, textBase } from '../../theme';
import { TouchButton } from '../common/TouchButton';

import { isPaid } from './payRules';
import { personLabel } from './resultRules';

const noDetails = () => undefined;
const noSubscription = () => () => {};

/** The payer's details as kept on the device, and the way to change them. */
export function usePaymentDetails(): [
  PaymentDetails | undefined,
  (details: PaymentDetails | undefined) => void,
] {
  // The persistor may be absent; the details then read as undefined and setting them does nothing.
  const persistor = usePersistor();
  const kept = persistor?.payment;
  // `subscribe` and `get` are handed over without their object, so they must not rely on `this`.
  // `get` also has to return the same value until something changes, or React would keep
  // rendering.
  const details = useSyncExternalStore(kept?.subscribe ?? noSubscription, kept?.get ?? noDetails);
  // Keeps its identity while the store stays the same, so it can be listed as an effect's
  // dependency. Passing undefined hands the store an undefined value, the same one that reads as
  // "not set".
  const set = useCallback((next: PaymentDetails | undefined) => kept?.set(next), [kept]);
  return [details, set];
}

/** Above the cards: where the money goes, and the button that sets or edits it. */
export function PaymentRow({
  details,
  onEdit,
}: {
  /**
   * Undefined turns the row into a question with an "Add" button; otherwise it names the payee and
   * offers "Edit".
   */
  details: PaymentDetails | undefined;
  onEdit: () => void;
}) {
  return (
    <View style={styles.paymentRow}>
      <Text style={styles.paymentText} numberOfLines={2}>
        {details ? `Pay to: ${payeeText(details)}` : 'How should people pay you back?'}
      </Text>
      <SmallButton
        label={details ? 'Edit payment details' : 'Add payment details'}
        text={details ? 'Edit' : 'Add'}
        onPress={onEdit}
      />
    </View>
  );
}

/** At a card's foot: the paid tick, and "Pay" when the payer's details are set. */
export function CardPay({
  user,
  index,
  canPay,
  onPay,
  onTogglePaid,
}: {
  /** The card's user and place in the list. */
  user: User;
  /**
   * Also handed back through `onPay` and `onTogglePaid`, so it must be the place in the full list,
   * not in a filtered one.
   */
  index: number;
  /**
   * Hides only the "Pay" button; the paid tick works without payment details.
   */
  canPay: boolean;
  onPay: (index: number) => void;
  onTogglePaid: (index: number) => void;
}) {
  const name = personLabel(user, index);
  // Read from the user on each render, so the drawn tick and the state announced to screen readers
  // come from one value.
  const paid = isPaid(user);
  return (
    <View style={styles.cardPay}>
      <TouchableOpacity
        style={styles.tick}
        onPress={() => onTogglePaid(index)}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: paid }}
        aria-checked={paid}
        accessibilityLabel={`${name} paid`}
      >
        <View style={[styles.box, paid && styles.boxTicked]}>
          {paid ? <Text style={styles.tickMark}>✓</Text> : null}
        </View>
        <Text style={styles.tickText}>Paid</Text>
      </TouchableOpacity>
      {canPay ? (
        <SmallButton label={`Pay, ${name}`} text="Pay" onPress={() => onPay(index)} filled />
      ) : null}
    </View>
  );
}

/**
 * A touch area of at least `minTouch` each way around a smaller drawn button, so the button can
 * look small and still be easy to hit.
 */
function SmallButton({
  label,
  text,
  onPress,
  filled = false,
}: {
  /**
   * Describes the whole action, such as "Pay, Ana", since the drawn `text` is the same word on
   * each card.
   */
  label: string;
  text: string;
  onPress: () => void;
  /**
   * Filled means the accent colour behind light text; otherwise just an outline with accent text.
   */
  filled?: boolean;
}) {
  return (
    <TouchButton
      label={label}
      onPress={onPress}
      style={styles.smallTarget}
      drawingStyle={[styles.small, filled && styles.smallFilled]}
    >
      <Text style={[styles.smallText, filled && styles.smallTextFilled]}>{text}</Text>
    </TouchButton>
  );
}

/**
 * The filled and ticked styles come later in the style arrays above, so they override only the
 * colours and leave the sizes alone.
 */
const styles = StyleSheet.create({
  paymentRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderRadius: radii.card,
    paddingHorizontal: space.lg,
    marginBottom: space.md,
  },
  paymentText: { ...textBase, flex: 1, color: colors.ink, fontSize: fontSizes.sm },
  cardPay: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: space.sm,
  },
  // Every control here takes touches over at least 48 by 48.
  tick: { flexDirection: 'row', alignItems: 'center', minHeight: minTouch, minWidth: minTouch },
  box: {
    width: sizes.iconXl,
    height: sizes.iconXl,
    borderRadius: radii.box,
    borderWidth: 2,
    borderColor: colors.ink,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: colors.accent, borderColor: colors.accent },
  tickMark: { color: colors.onDark, fontSize: fontSizes.lg, lineHeight: sizes.iconLg },
  tickText: { ...textBase, color: colors.ink, fontSize: fontSizes.md, marginLeft: space.sm },
  smallTarget: {
    minHeight: minTouch,
    minWidth: minTouch,
    justifyContent: 'center',
    alignItems: 'flex-end',
  },
  small: {
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: radii.chip,
    paddingHorizontal: space.lg,
    paddingVertical: space.xsPlus,
  },
  smallFilled: { backgroundColor: colors.accent },
  smallText: { ...textBase, color: colors.accent, fontSize: fontSizes.md },
  smallTextFilled: { color: colors.onDark },
});
