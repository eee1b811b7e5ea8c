import { Text, TouchableOpacity, View } from 'react-native';

import { stepStyles as styles } from './stepStyles';

export interface StepHeaderProps {
  step: string;
  title: string;
  /** The "?" button: shows the screen's guided tour. */
  onHelp: () => void;
}

/** The bar fixed at the top of a wizard step: the step above its title, and "?" at the end. */
export function StepHeader({ step, title, onHelp }: StepHeaderProps) {
  return (
    <View style={styles.header}>
      <View>
        <Text style={styles.stepText}>{step}</Text>
        <Text style={styles.titleText} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <TouchableOpacity
        style={styles.helpTarget}
        onPress={onHelp}
        accessibilityRole="button"
        accessibilityLabel="Show the guided tour"
      >
        <View style={styles.helpButton}>
          <Text style={styles.helpText}>?</Text>
        </View>
      </TouchableOpacity>
    </View>
  );
}
