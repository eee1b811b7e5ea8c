import { memo, useRef } from 'react';
import { Pressable, Text, type TextInput, TouchableOpacity, View } from 'react-native';

import { type Item, priceAmount } from '../../bill';
import { idrWholeText } from '../../split/money';
import { CloseIcon, colors, EditIcon, sizes, TrashIcon } from '../../theme';
import { useTourTarget } from '../../tutorial/tourTargets';
import { AmountField } from '../common/AmountField';
import { type PressScale, ScaledView } from '../common/pressSpring';
import { UnderlinedField } from '../common/UnderlinedField';

import type { ItemField } from './homeRules';
import { homeStyles as styles, itemFieldHeight } from './homeStyles';

export interface ItemRowProps {
  item: Item;
  /** Position in the list, counted from 1. */
  position: number;
  open: boolean;
  /** The press scale, given only to the row whose delete button was pressed last. */
  deleteScale?: PressScale;
  onEdit: (id: string) => void;
  onDelete: (id: string) => void;
  onDeletePressIn: (id: string) => void;
  onDeletePressOut: () => void;
  onTextChange: (text: string, id: string, field: ItemField) => void;
}

const iconSize = sizes.iconLg;

/** One item: its card, or its edit panel while that is open. */
export const ItemRow = memo(function ItemRow(props: ItemRowProps) {
  return props.open ? <EditPanel {...props} /> : <ItemCard {...props} />;
});

function ItemCard({
  item,
  position,
  deleteScale,
  onEdit,
  onDelete,
  onDeletePressIn,
  onDeletePressOut,
}: ItemRowProps) {
  // The tour points at the first item's buttons.
  const editTarget = useTourTarget(position === 1 ? 'editButton' : undefined);
  const deleteTarget = useTourTarget(position === 1 ? 'deleteButton' : undefined);
  const label = `Item ${position}`;
  const name = item.name === '' ? label : item.name;
  const price = idrWholeText(priceAmount(item.price));
  return (
    // The whole card toggles the panel, like its edit button. It is left out of the
    // accessibility tree so that the edit and delete buttons are not nested in another
    // button: screen readers reach the same action through "Edit Item N".
    <TouchableOpacity
      style={styles.card}
      onPress={() => onEdit(item.id)}
      accessible={false}
      focusable={false}
    >
      <View style={styles.itemTexts}>
        <Text style={styles.itemName}>{name}</Text>
        <Text style={styles.itemPrice}>{price}</Text>
      </View>
      <Pressable
        style={styles.circleTarget}
        onPress={() => onEdit(item.id)}
        accessibilityRole="button"
        accessibilityLabel={`Edit ${label}`}
      >
        <View ref={editTarget} style={styles.circleButton}>
          <EditIcon width={iconSize} height={iconSize} fill={colors.onDark} />
        </View>
      </Pressable>
      <Pressable
        style={styles.circleTarget}
        // Deleting happens on the tap alone: a press that slides off deletes nothing.
        onPress={() => onDelete(item.id)}
        onPressIn={() => onDeletePressIn(item.id)}
        onPressOut={onDeletePressOut}
        accessibilityRole="button"
        accessibilityLabel={`Delete ${label}`}
      >
        <ScaledView ref={deleteTarget} scale={deleteScale} style={styles.circleButton}>
          <TrashIcon width={iconSize} height={iconSize} fill={colors.onDark} />
        </ScaledView>
      </Pressable>
    </TouchableOpacity>
  );
}

function EditPanel({ item, position, onEdit, onTextChange }: ItemRowProps) {
  const label = `Item ${position}`;
  const price = useRef<TextInput>(null);
  const shownPrice = item.formattedPrice === 0 ? '' : String(item.formattedPrice);
  return (
    <View style={styles.card}>
      <View style={styles.panel}>
        <Text style={styles.fieldLabel}>Item Name</Text>
        <UnderlinedField
          height={itemFieldHeight}
          style={styles.itemField}
          textStyle={styles.itemInput}
          value={item.name}
          placeholder="Input item name"
          // Opening the panel puts the cursor in the name; Enter moves on to the price.
          autoFocus
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => price.current?.focus()}
          onChangeText={(text) => onTextChange(text, item.id, 'name')}
          accessibilityLabel={`${label} name`}
        />
        <Text style={styles.fieldLabel}>Total Price</Text>
        <AmountField
          height={itemFieldHeight}
          style={styles.itemField}
          textStyle={styles.itemInput}
          value={shownPrice}
          ref={price}
          placeholder="Input item price"
          // The last field: Enter closes the keyboard.
          returnKeyType="done"
          submitBehavior="blurAndSubmit"
          onChangeText={(text) => onTextChange(text, item.id, 'price')}
          accessibilityLabel={`${label} price`}
        />
      </View>
      <Pressable
        style={[styles.circleTarget, styles.closeButton]}
        onPress={() => onEdit(item.id)}
        accessibilityRole="button"
        accessibilityLabel={`Close ${label}`}
      >
        <View style={styles.circleButton}>
          <CloseIcon width={iconSize} height={iconSize} fill={colors.onDark} />
        </View>
      </Pressable>
    </View>
  );
}
