import { StyleSheet, Text, View } from 'react-native';

import type { BillCheck } from '../../split';
import { colors, hp, textBase, textSize, WarningIcon, wp } from '../../theme';
import { AmountRows } from './AmountRows';
import { billCheckRows, billCheckSummary } from './resultRules';
import { resultStyles } from './resultStyles';

/** The bill check below the cards: one sentence, then the figures that make it. */
export function BillCheckCard({ check }: { check: BillCheck }) {
  return (
    <View style={resultStyles.card} testID="bill-check">
      <Text style={resultStyles.title}>Bill check</Text>
      <View style={styles.summaryRow}>
        {!check.balanced && <WarningIcon width={wp(5)} height={wp(5)} fill={colors.edit} />}
        <Text style={[styles.summary, !check.balanced && styles.warned]}>
          {billCheckSummary(check)}
        </Text>
      </View>
      <View style={resultStyles.rule} />
      <AmountRows rows={billCheckRows(check)} />
    </View>
  );
}

const styles = StyleSheet.create({
  summaryRow: { flexDirection: 'row', alignItems: 'center', marginTop: hp(0.5) },
  summary: { ...textBase, fontSize: textSize(3.2), color: colors.ink, flexShrink: 1 },
  warned: { marginLeft: wp(2) },
});
