import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type Item, priceAmount } from '../../bill';
import { idrWholeText } from '../../split/money';
import { colors, controlLooks, fontSizes, hp, minTouch, space, textBase } from '../../theme';
import { stepStyles } from '../common/stepStyles';

export interface UnassignedListProps {
  items: readonly Item[];
  onGiveToEveryone: (item: Item) => void;
}

/**
 * The items nobody picked yet, above "Next", each with a button that gives it to everyone.
 * Nothing shows while every item is picked; "Next" works either way, since an item may be
 * left out on purpose (the payer's own). Drawn again only when the list itself changes,
 * and then only the rows that came or went: a pick that leaves it as it was (the item had
 * a picker already) redraws nothing here.
 */
export const UnassignedList = memo(function UnassignedList({
  items,
  onGiveToEveryone,
}: UnassignedListProps) {
  if (items.length === 0) return null;
  // Ids may repeat within one list; the count of each so far keeps the keys apart, and a
  // row keeps its key when an item above it leaves the list.
  const seen = new Map<string, number>();
  return (
    <View style={stepStyles.card} testID="unassigned">
      <Text style={styles.caption}>Not assigned yet:</Text>
      {items.map((item) => {
        const count = seen.get(item.id) ?? 0;
        seen.set(item.id, count + 1);
        return <UnassignedRow key={`${item.id}-${count}`} item={item} onGive={onGiveToEveryone} />;
      })}
    </View>
  );
}, sameList);

const UnassignedRow = memo(function UnassignedRow({
  item,
  onGive,
}: {
  item: Item;
  onGive: (item: Item) => void;
}) {
  const price = idrWholeText(priceAmount(item.price));
  // A name of blanks would be spoken as nothing: such an item is named by its price.
  const what = item.name.trim() !== '' ? item.name : `the item of ${price}`;
  return (
    <View style={styles.row}>
      <Text style={styles.item}>
        {item.name} {price}
      </Text>
      <Pressable
        style={styles.target}
        onPress={() => onGive(item)}
        accessibilityRole="button"
        accessibilityLabel={`Give ${what} to everyone`}
      >
        <View style={styles.button}>
          <Text style={styles.buttonText}>Give to everyone</Text>
        </View>
      </Pressable>
    </View>
  );
});

// A pick makes a new item list, but the unchanged items keep their records.
function sameList(before: UnassignedListProps, after: UnassignedListProps): boolean {
  return (
    before.onGiveToEveryone === after.onGiveToEveryone &&
    before.items.length === after.items.length &&
    before.items.every((item, index) => item === after.items[index])
  );
}

const styles = StyleSheet.create({
  caption: { ...textBase, color: colors.muted, fontSize: fontSizes.xxs, marginBottom: hp(0.5) },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  item: {
    ...textBase,
    color: colors.ink,
    fontSize: fontSizes.sm,
    flexShrink: 1,
    marginRight: space.sm,
  },
  // The button takes touches over at least 48 by 48.
  target: { minWidth: minTouch, minHeight: minTouch, justifyContent: 'center' },
  button: { ...controlLooks.chip, ...controlLooks.chipPicked },
  buttonText: { ...controlLooks.chipText, ...controlLooks.chipTextPicked },
});
