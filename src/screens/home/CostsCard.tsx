/*
 * Draws the bill's subtotal, its editable costs and its total, and reports each edit through
 * `onCostChange`. It computes nothing: the figures and the field texts come in as props, and an
 * edit shows once the owner passes the new text back. One table of rows drives the fields, their
 * labels and the path of the Enter key.
 */
import { memo, useRef } from 'react';
import { Text, type TextInput, View } from 'react-native';

import { useTourTarget } from '../../tutorial/tourTargets';
import { AmountField } from '../common/AmountField';

import type { CostField, TotalValue } from './homeRules';
import { costFieldHeight, homeStyles as styles } from './homeStyles';

export interface CostsCardProps {
  total: TotalValue;
  totalAfterTax: TotalValue;
  discount: string;
  serviceTax: string;
  tax: string;
  delivery: string;
  /**
   * The card is memoised, so this should be the same function from render to render; a new one
   * each time would draw the card again.
   */
  onCostChange: (field: CostField, text: string) => void;
}

/**
 * The order here is both the order on screen and the order in which Enter moves. Each `field` must
 * also be a prop of the card, since the value is read as `props[field]`.
 */
const costRows: Array<{ field: CostField; label: string }> = [
  { field: 'discount', label: 'Discount' },
  { field: 'serviceTax', label: 'Service Tax' },
  { field: 'tax', label: 'Tax' },
  { field: 'delivery', label: 'Delivery Cost' },
];

/** Subtotal, the four cost fields and the total. */
export const CostsCard = memo(function CostsCard(props: CostsCardProps) {
  // Enter moves down the costs; on the last one it closes the keyboard.
  const fields = useRef<Array<TextInput | null>>([]);
  return (
    <View style={styles.costsCard}>
      <View style={styles.costRow}>
        <Text style={styles.costLabel}>Subtotal</Text>
        <Text style={styles.costFigure} testID="subtotal">{`IDR ${props.total}`}</Text>
      </View>
      {/* The four cost rows, which the tour's copy of the card covers. */}
      <View ref={useTourTarget('costsCard')}>
        {costRows.map(({ field, label }, index) => (
          <View key={field} style={styles.costRow}>
            <Text style={styles.costLabel}>{label}</Text>
            <View style={styles.costValue}>
              <Text style={styles.costText}>{'IDR '}</Text>
              <AmountField
                height={costFieldHeight}
                style={styles.costField}
                textStyle={styles.costInput}
                value={props[field]}
                ref={(input) => {
                  // Kept by row index, so that Enter in the row above can focus this field. After
                  // the last row, index 3, there is no entry 4, so `?.` makes the submit handler
                  // do nothing.
                  fields.current[index] = input;
                }}
                placeholder="0"
                returnKeyType={index < costRows.length - 1 ? 'next' : 'done'}
                submitBehavior={index < costRows.length - 1 ? 'submit' : 'blurAndSubmit'}
                onSubmitEditing={() => fields.current[index + 1]?.focus()}
                onChangeText={(text) => props.onCostChange(field, text)}
                accessibilityLabel={label}
              />
            </View>
          </View>
        ))}
      </View>
      <View style={styles.costRow}>
        <Text style={[styles.costLabel, styles.totalLabel]}>Total</Text>
        <Text style={styles.costFigure} testID="total">{`IDR ${props.totalAfterTax}`}</Text>
      </View>
    </View>
  );
});
