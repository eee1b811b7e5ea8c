import { Pressable, Text, View } from 'react-native';

import { pickedEntries } from '../../bill';
import type { SharedUser } from '../../split';
import { colors, ShareIcon, sizes } from '../../theme';
import { useTourTarget } from '../../tutorial/tourTargets';

import { AmountRows } from './AmountRows';
import { CardPay } from './PayParts';
import { amountRows, shareButtonLabel } from './resultRules';
import { resultStyles } from './resultStyles';

/**
 * One user's share: name, picked items, the five parts and the total, the pay amount when
 * the bill rounds them, and a share button; at its foot the paid tick, and "Pay" when the
 * payer's details are set. The result screen and a kept bill draw the same card.
 */
export function ResultCard({
  user,
  index,
  first,
  pay,
  canPay,
  onShare,
  onPay,
  onTogglePaid,
}: {
  /** The card's user and place in the list. */
  user: SharedUser;
  index: number;
  /** The first card, whose share button the tour points at. */
  first: boolean;
  pay: number | undefined;
  canPay: boolean;
  onShare: () => void;
  onPay: (index: number) => void;
  onTogglePaid: (index: number) => void;
}) {
  const shareTarget = useTourTarget(first ? 'shareButton' : undefined);
  const chips = pickedEntries(user);
  return (
    <View style={resultStyles.card} testID="result-card">
      <Pressable
        style={resultStyles.shareTarget}
        onPress={onShare}
        accessibilityRole="button"
        accessibilityLabel={shareButtonLabel(user, index)}
      >
        <View ref={shareTarget} style={resultStyles.shareButton}>
          <ShareIcon width={sizes.iconLg} height={sizes.iconLg} fill={colors.onDark} />
        </View>
      </Pressable>

      <Text style={resultStyles.smallLabel}>Name</Text>
      <Text style={resultStyles.name}>{user.name}</Text>

      <Text style={[resultStyles.smallLabel, resultStyles.boughtLabel]}>Item bought: </Text>
      {/* The chips wrap onto as many lines as they need, as on the assignment screen. */}
      <View testID="chip-row" style={resultStyles.chipRow}>
        {chips.map((entry, chipIndex) => (
          <View key={`${entry.id}-${chipIndex}`} style={resultStyles.chip}>
            <Text style={resultStyles.chipText}>{entry.name}</Text>
          </View>
        ))}
      </View>
      <View style={resultStyles.rule} />

      <AmountRows rows={amountRows(user, pay)} />
      <CardPay
        user={user}
        index={index}
        canPay={canPay}
        onPay={onPay}
        onTogglePaid={onTogglePaid}
      />
    </View>
  );
}
