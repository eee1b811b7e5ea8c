import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  CameraIcon,
  colors,
  controlLooks,
  EditIcon,
  hp,
  type IconProps,
  PlusIcon,
  ShareIcon,
  sizes,
  space,
  TrashIcon,
  widths,
} from '../theme';

import type { ControlCopy as ControlCopyData } from './steps';

const costLabels = ['Discount', 'Service Tax', 'Tax', 'Delivery Cost'];

/**
 * A picture of one of the screen's controls, in the control's own look; it takes no touches.
 * `fitted`: it fills a box measured on the real control (for the costs, their four rows).
 */
export function ControlCopy({ copy, fitted = false }: { copy: ControlCopyData; fitted?: boolean }) {
  switch (copy.control) {
    case 'editButton':
      return <Circle Icon={EditIcon} />;
    case 'deleteButton':
      return <Circle Icon={TrashIcon} />;
    case 'shareButton':
      return <Circle Icon={ShareIcon} />;
    case 'addWithOcr':
      return (
        <AddItemButton lines={['Add More Item', 'With OCR']}>
          <CameraIcon width={sizes.iconLg} height={hp(5)} fill={colors.onDark} />
        </AddItemButton>
      );
    case 'addManually':
      return (
        <AddItemButton lines={['Add More Item', 'Manually']}>
          <PlusIcon width={sizes.iconSm} height={sizes.iconSm} fill={colors.onDark} />
        </AddItemButton>
      );
    case 'costsCard':
      return (
        <View style={[looks.costsCard, styles.costsCard, fitted && styles.costRowsOnly]}>
          {costLabels.map((label) => (
            <View key={label} style={looks.costRow}>
              <Text style={looks.costLabel}>{label}</Text>
              <View style={looks.costValue}>
                <Text style={looks.costText}>{'IDR '}</Text>
                <Text style={styles.costField}>0</Text>
              </View>
            </View>
          ))}
        </View>
      );
    case 'userCard':
      return (
        <View style={[looks.card, looks.userCard, styles.userCard]}>
          <Text style={looks.smallLabel}>Name</Text>
          <View style={styles.userField}>
            <Text style={looks.costLabel}>Input user name</Text>
          </View>
        </View>
      );
    case 'addUserBar':
      return (
        <View style={[looks.addBar, styles.wide]}>
          <Text style={looks.addBarText}>Add More User</Text>
          <View style={looks.addBarRing}>
            <PlusIcon width={sizes.iconSm} height={sizes.iconSm} fill={colors.onDark} />
          </View>
        </View>
      );
    case 'chip':
      return (
        <View style={[looks.chip, copy.picked ? looks.chipPicked : looks.chipUnpicked]}>
          <Text
            style={[looks.chipText, copy.picked ? looks.chipTextPicked : looks.chipTextUnpicked]}
          >
            {copy.label}
          </Text>
        </View>
      );
    case 'shareAllButton':
      return (
        <View style={[looks.wideButton, looks.resultWideButton, looks.wideAccent, styles.wide]}>
          <Text style={looks.wideText}>Share All Bill</Text>
        </View>
      );
    case 'doneButton':
      return (
        <View style={[looks.wideButton, looks.resultWideButton, styles.wide]}>
          <Text style={looks.wideText}>Done</Text>
        </View>
      );
  }
}

/** A round button's copy: its circle and its icon. */
function Circle({ Icon }: { Icon: ComponentType<IconProps> }) {
  return (
    <View style={looks.circle}>
      <Icon width={sizes.iconLg} height={sizes.iconLg} fill={colors.onDark} />
    </View>
  );
}

function AddItemButton({ lines, children }: { lines: [string, string]; children: ReactNode }) {
  return (
    <View style={looks.addButton}>
      <View style={looks.addRing}>{children}</View>
      <View>
        {lines.map((line) => (
          <Text key={line} style={looks.addText}>
            {line}
          </Text>
        ))}
      </View>
    </View>
  );
}

// The copies stand on their own over the veil, so each is given the width that its control
// takes on the screen; everything else comes from the control's own look.
const cardWidth = widths.card;

// The controls' own looks, and beside them what only a copy needs.
const looks = StyleSheet.create(controlLooks);
const styles = StyleSheet.create({
  costsCard: { width: cardWidth },
  // Over the real card's four cost rows: the rows alone, edge to edge.
  costRowsOnly: {
    width: '100%',
    height: '100%',
    padding: 0,
    paddingHorizontal: 0,
    paddingVertical: 0,
    borderRadius: 0,
  },
  costField: {
    ...controlLooks.costLabel,
    width: widths.amount,
    textAlign: 'right',
    borderBottomWidth: 1,
    borderBottomColor: colors.rule,
    paddingVertical: space.xxs,
  },
  userCard: { width: cardWidth, marginBottom: 0 },
  userField: {
    height: hp(5),
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.rule,
    marginRight: sizes.circleSm - space.xs,
  },
  wide: { width: cardWidth },
});
