/*
 * Draws a list of labelled amounts, each with an optional note below it. A row's look picks its
 * colour and whether a line is ruled under it.
 */
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, hp, textBase, widths } from '../../theme';

import type { AmountLook, AmountRow } from './resultRules';

/** Amount rows: the label at the left, the amount right-aligned in a box at the right. */
export function AmountRows({ rows }: { rows: readonly AmountRow[] }) {
  // Two rows may carry the same label, such as an item bought twice, so the index is needed to
  // keep the keys apart.
  return rows.map((row, index) => (
    <Fragment key={`${row.label}-${index}`}>
      <View style={[styles.amountRow, row.look === 'partRuled' && styles.ruled]}>
        <Text style={[styles.amountLabel, lookStyle(row.look)]}>{row.label}</Text>
        <View style={styles.amountBox}>
          <Text style={[styles.amountText, lookStyle(row.look)]}>{row.amount}</Text>
        </View>
      </View>
      {row.note !== undefined && <Text style={styles.note}>{row.note}</Text>}
    </Fragment>
  ));
}

/**
 * Only `total` gets the strong ink colour; other looks, `partRuled` among them, are muted.
 */
function lookStyle(look: AmountLook) {
  return look === 'total' ? styles.total : styles.part;
}

/**
 * The amount box has a minimum width, not a fixed one, so a long amount can widen it while the
 * label shrinks and wraps.
 */
const styles = StyleSheet.create({
  amountRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: hp(0.5),
  },
  ruled: {
    borderBottomWidth: 1,
    borderBottomColor: colors.rule,
    paddingBottom: hp(1),
    marginBottom: hp(0.5),
  },
  // A long label (an item's name) wraps beside the amount instead of pushing it away.
  amountLabel: { ...textBase, fontSize: fontSizes.sm, flexShrink: 1 },
  amountBox: { minWidth: widths.amount, alignItems: 'flex-end' },
  amountText: { ...textBase, fontSize: fontSizes.sm, textAlign: 'right' },
  note: { ...textBase, fontSize: fontSizes.xxs, color: colors.muted, marginBottom: hp(0.5) },
  part: { color: colors.muted },
  total: { color: colors.ink },
});
