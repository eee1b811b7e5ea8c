import { StyleSheet, Text, View } from 'react-native';

import { type BillCheck, idrWholeText } from '../../split';
import { colors, fontSizes, hp, sizes, space, textBase, WarningIcon } from '../../theme';

import { AmountRows } from './AmountRows';
import { billCheckRows, billCheckSummary } from './resultRules';
import { resultStyles } from './resultStyles';

/**
 * The bill check below the cards: one sentence, then the figures that make it, and what the
 * people not ticked as paid still owe.
 */
export function BillCheckCard({
  check,
  stillToCollect,
}: {
  check: BillCheck;
  /** Whole rupiah; without it the line is left out. */
  stillToCollect?: number;
}) {
  return (
    <View style={resultStyles.card} testID="bill-check">
      <Text style={resultStyles.title}>Bill check</Text>
      <View style={styles.summaryRow}>
        {!check.balanced && (
          <WarningIcon width={sizes.iconLg} height={sizes.iconLg} fill={colors.edit} />
        )}
        <Text style={[styles.summary, !check.balanced && styles.warned]}>
          {billCheckSummary(check)}
        </Text>
      </View>
      <View style={resultStyles.rule} />
      <AmountRows rows={billCheckRows(check)} />
      {stillToCollect === undefined ? null : (
        <View testID="still-to-collect">
          <AmountRows
            rows={[
              {
                label: 'Still to be collected ',
                amount: idrWholeText(stillToCollect),
                look: 'total',
              },
            ]}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  summaryRow: { flexDirection: 'row', alignItems: 'center', marginTop: hp(0.5) },
  summary: { ...textBase, fontSize: fontSizes.sm, color: colors.ink, flexShrink: 1 },
  warned: { marginLeft: space.sm },
});
