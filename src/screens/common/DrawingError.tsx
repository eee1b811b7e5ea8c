import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { colors, WarningIcon, wp } from '../../theme';

import { dialogLooks } from './dialogLooks';

/** What a drawing boundary shows once its children failed: a short message and the way back. */
export function DrawingError({ backLabel, onBack }: { backLabel: string; onBack: () => void }) {
  return (
    <View style={styles.veil}>
      <View style={styles.card} accessibilityRole="alert">
        <WarningIcon width={wp(10)} height={wp(10)} fill={colors.edit} />
        <Text style={styles.message}>Something went wrong while showing this.</Text>
        <TouchableOpacity
          style={styles.button}
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel={backLabel}
        >
          <Text style={styles.buttonText}>{backLabel}</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  veil: { ...StyleSheet.absoluteFill, backgroundColor: colors.ground, ...dialogLooks.centred },
  card: { ...dialogLooks.card, width: wp(70), padding: wp(5) },
  message: dialogLooks.message,
  button: {
    ...dialogLooks.button,
    minHeight: 48,
    paddingHorizontal: wp(6),
    justifyContent: 'center',
  },
  buttonText: dialogLooks.buttonText,
});
