/*
 * Draws the fallback as a layer filling its parent, with an alert card holding a warning mark, a
 * fixed message and one button. It keeps no state: the press goes straight to the caller, which
 * decides what is shown next.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, minTouch, sizes, space, WarningIcon, widths } from '../../theme';

import { dialogLooks } from './dialogLooks';
import { TouchButton } from './TouchButton';

/** What a drawing boundary shows once its children failed: a short message and the way back. */
export function DrawingError({ backLabel, onBack }: { backLabel: string; onBack: () => void }) {
  return (
    <View style={styles.veil}>
      <View style={styles.card} accessibilityRole="alert">
        <WarningIcon width={sizes.circle} height={sizes.circle} fill={colors.edit} />
        <Text style={styles.message}>Something went wrong while showing this.</Text>
        <TouchButton label={backLabel} onPress={onBack} style={styles.button}>
          <Text style={styles.buttonText}>{backLabel}</Text>
        </TouchButton>
      </View>
    </View>
  );
}

/**
 * The shared dialog looks are spread first in the card and the button, so the sizes and padding
 * given here win over any of the same name. The minimum height keeps the button tall enough to
 * touch even with a short label.
 */
const styles = StyleSheet.create({
  veil: { ...StyleSheet.absoluteFill, backgroundColor: colors.ground, ...dialogLooks.centred },
  card: { ...dialogLooks.card, width: widths.dialogMd, padding: space.xl },
  message: dialogLooks.message,
  button: {
    ...dialogLooks.button,
    minHeight: minTouch,
    paddingHorizontal: space.xxl,
    justifyContent: 'center',
  },
  buttonText: dialogLooks.buttonText,
});
