import { type ComponentType, memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  BackIcon,
  colors,
  fontSizes,
  sizes,
  space,
  textBase,
  touchBox,
  touchReach,
} from '../../theme';

import { coveredProps } from './coveredProps';
import { circleTarget, headerBar } from './stepStyles';
import { TouchButton } from './TouchButton';

/** A round button of the bar before "?": its spoken label, its icon and what it does. */
interface HeaderButton {
  label: string;
  Icon: ComponentType<{ width?: number; height?: number; fill?: string }>;
  onPress: () => void;
}

export interface StepHeaderProps {
  /** The small step label above the title; without one the title stands alone, larger. */
  step?: string;
  title: string;
  /** The "?" button: shows the screen's guided tour; a screen without a tour has none. */
  onHelp?: () => void;
  /** Round buttons drawn before "?"; keep the list itself unchanged between renders. */
  buttons?: readonly HeaderButton[];
  /** The size of the "?" glyph; the bill input screen draws it larger. */
  helpSize?: number;
  /** Something lies over the screen: the bar is hidden from touch and screen readers. */
  covered?: boolean;
  /** The back arrow at the bar's left: goes back one step, as the system's back does. */
  onBack?: () => void;
}

/** The black bar at the top of every step: step and title, then its round buttons and "?". */
export const StepHeader = memo(function StepHeader({
  step,
  title,
  onHelp,
  buttons = [],
  helpSize = fontSizes.xxl,
  covered = false,
  onBack,
}: StepHeaderProps) {
  return (
    <View style={styles.header} {...coveredProps(covered)}>
      <View style={styles.lead}>
        {onBack && (
          <TouchButton label="Back" onPress={onBack} style={styles.backTarget}>
            <BackIcon width={backSize} height={backSize} fill={colors.onDark} />
          </TouchButton>
        )}
        {step === undefined ? (
          <Text style={[styles.soleTitle, styles.titles]} accessibilityRole="header">
            {title}
          </Text>
        ) : (
          <View style={styles.titles}>
            <Text style={styles.stepText}>{step}</Text>
            <Text style={styles.titleText} accessibilityRole="header">
              {title}
            </Text>
          </View>
        )}
      </View>
      <View style={styles.buttons}>
        {buttons.map(({ label, Icon, onPress }) => (
          <TouchButton
            key={label}
            label={label}
            onPress={onPress}
            style={styles.target}
            drawingStyle={styles.circle}
          >
            <Icon width={sizes.iconLg} height={sizes.iconLg} fill={colors.onDark} />
          </TouchButton>
        ))}
        {onHelp === undefined ? null : (
          <TouchButton
            label="Show the guided tour"
            onPress={onHelp}
            style={styles.target}
            drawingStyle={styles.circle}
          >
            <Text style={[styles.helpText, { fontSize: helpSize }]}>?</Text>
          </TouchButton>
        )}
      </View>
    </View>
  );
});

// The back arrow is drawn at Material's navigation icon size, its target 48 across.
const backSize = 24;

const styles = StyleSheet.create({
  header: headerBar,
  lead: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  titles: { flexShrink: 1 },
  backTarget: {
    ...touchBox(backSize),
    marginRight: Math.max(space.lg, touchReach(backSize)) - touchReach(backSize),
  },
  stepText: { ...textBase, color: colors.onDark, fontSize: fontSizes.xxs },
  titleText: { ...textBase, color: colors.onDark, fontSize: fontSizes.md },
  soleTitle: { ...textBase, color: colors.onDark, fontSize: fontSizes.xxl },
  buttons: { flexDirection: 'row' },
  target: circleTarget,
  circle: {
    width: sizes.circle,
    height: sizes.circle,
    borderRadius: sizes.circle / 2,
    backgroundColor: colors.bar,
    borderWidth: 1,
    borderColor: colors.onDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  helpText: { ...textBase, color: colors.onDark },
});
