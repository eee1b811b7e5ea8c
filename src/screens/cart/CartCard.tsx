import { memo } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import { type BoughtEntry, isPicked, type User } from '../../bill';
import { useTourTarget } from '../../tutorial/tourTargets';
import { stepStyles } from '../common/stepStyles';

import { chipText } from './cartRules';
import { cartStyles as styles } from './cartStyles';

export interface CartCardProps {
  user: User;
  /** The card's position counted from 1, naming an unnamed user to the screen reader. */
  position: number;
  onPick: (entry: BoughtEntry, user: User) => void;
}

/**
 * One user's card: "Pick item for:" and the name, then a chip per bought entry. Drawn again
 * only when its user changes: a pick makes a new record of the picking user alone.
 */
export const CartCard = memo(function CartCard({ user, position, onPick }: CartCardProps) {
  // A name of blanks counts as a name, but a screen reader would speak nothing for it: the
  // labels name such a user, and such an item, by position.
  // The tour points at the first user's first chip.
  const firstChip = useTourTarget(position === 1 ? 'chip' : undefined);
  const who = user.name.trim() !== '' ? user.name : `user ${position}`;
  return (
    <View style={stepStyles.card}>
      <Text style={styles.caption}>Pick item for:</Text>
      <Text style={styles.name}>{user.name}</Text>
      <View style={styles.chips}>
        {user.itemBought.map((entry, index) => {
          const picked = isPicked(entry);
          const what = entry.name.trim() !== '' ? entry.name : `item ${index + 1}`;
          return (
            <TouchableOpacity
              // Entry ids may repeat within one list; the position keeps the keys apart.
              key={`${entry.id}-${index}`}
              style={styles.chipTarget}
              onPress={() => onPick(entry, user)}
              accessibilityRole="button"
              accessibilityLabel={`Pick ${what} for ${who}`}
              // A toggle: the phone's reader says "selected", the browser's "pressed".
              accessibilityState={{ selected: picked }}
              aria-pressed={picked}
            >
              <View
                ref={index === 0 ? firstChip : undefined}
                style={[styles.chip, picked ? styles.chipPicked : styles.chipUnpicked]}
              >
                <Text
                  style={[
                    styles.chipText,
                    picked ? styles.chipTextPicked : styles.chipTextUnpicked,
                  ]}
                >
                  {chipText(entry)}
                </Text>
              </View>
            </TouchableOpacity>
          );
        })}
      </View>
    </View>
  );
});
