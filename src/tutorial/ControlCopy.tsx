import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  CameraIcon,
  colors,
  controlLooks,
  EditIcon,
  hp,
  PlusIcon,
  ShareIcon,
  TrashIcon,
  wp,
} from '../theme';
import type { ControlCopy as ControlCopyData } from './steps';

const costLabels = ['Discount', 'Service Tax', 'Tax', 'Delivery Cost'];

/** A picture of one of the screen's controls, in the control's own look; it takes no touches. */
export function ControlCopy({ copy }: { copy: ControlCopyData }) {
  switch (copy.control) {
    case 'editButton':
      return (
        <Circle>
          <EditIcon width={wp(5)} height={wp(5)} fill={colors.onDark} />
        </Circle>
      );
    case 'deleteButton':
      return (
        <Circle>
          <TrashIcon width={wp(5)} height={wp(5)} fill={colors.onDark} />
        </Circle>
      );
    case 'shareButton':
      return (
        <Circle>
          <ShareIcon width={wp(5)} height={wp(5)} fill={colors.onDark} />
        </Circle>
      );
    case 'addWithOcr':
      return (
        <AddItemButton lines={['Add More Item', 'With OCR']}>
          <CameraIcon width={wp(5)} height={hp(5)} fill={colors.onDark} />
        </AddItemButton>
      );
    case 'addManually':
      return (
        <AddItemButton lines={['Add More Item', 'Manually']}>
          <PlusIcon width={wp(4)} height={wp(4)} fill={colors.onDark} />
        </AddItemButton>
      );
    case 'costsCard':
      return (
        <View style={styles.costsCard}>
          {costLabels.map((label) => (
            <View key={label} style={styles.costRow}>
              <Text style={styles.costLabel}>{label}</Text>
              <View style={styles.costValue}>
                <Text style={styles.costText}>{'IDR '}</Text>
                <Text style={styles.costField}>0</Text>
              </View>
            </View>
          ))}
        </View>
      );
    case 'userCard':
      return (
        <View style={styles.userCard}>
          <Text style={styles.userLabel}>Name</Text>
          <View style={styles.userField}>
            <Text style={styles.userPlaceholder}>Input user name</Text>
          </View>
        </View>
      );
    case 'addUserBar':
      return (
        <View style={styles.addUserBar}>
          <Text style={styles.addBarText}>Add More User</Text>
          <View style={styles.addBarRing}>
            <PlusIcon width={wp(4)} height={wp(4)} fill={colors.onDark} />
          </View>
        </View>
      );
    case 'chip':
      return (
        <View style={[styles.chip, copy.picked ? styles.chipPicked : styles.chipUnpicked]}>
          <Text
            style={[styles.chipText, copy.picked ? styles.chipTextPicked : styles.chipTextUnpicked]}
          >
            {copy.label}
          </Text>
        </View>
      );
    case 'shareAllButton':
      return (
        <View style={[styles.wideButton, styles.wideAccent]}>
          <Text style={styles.wideText}>Share All Bill</Text>
        </View>
      );
    case 'doneButton':
      return (
        <View style={styles.wideButton}>
          <Text style={styles.wideText}>Done</Text>
        </View>
      );
  }
}

function Circle({ children }: { children: ReactNode }) {
  return <View style={styles.circle}>{children}</View>;
}

function AddItemButton({ lines, children }: { lines: [string, string]; children: ReactNode }) {
  return (
    <View style={styles.addButton}>
      <View style={styles.addRing}>{children}</View>
      <View>
        {lines.map((line) => (
          <Text key={line} style={styles.addText}>
            {line}
          </Text>
        ))}
      </View>
    </View>
  );
}

// The copies stand on their own over the veil, so each is given the width that its control
// takes on the screen; everything else comes from the control's own look.
const cardWidth = wp(92);

const styles = StyleSheet.create({
  circle: controlLooks.circle,
  addButton: controlLooks.addButton,
  addRing: controlLooks.addRing,
  addText: controlLooks.addText,
  costsCard: { ...controlLooks.costsCard, width: cardWidth },
  costRow: controlLooks.costRow,
  costLabel: controlLooks.costLabel,
  costValue: controlLooks.costValue,
  costText: controlLooks.costText,
  costField: {
    ...controlLooks.costLabel,
    width: wp(30),
    textAlign: 'right',
    borderBottomWidth: 1,
    borderBottomColor: colors.rule,
    paddingVertical: wp(0.5),
  },
  userCard: { ...controlLooks.card, ...controlLooks.userCard, width: cardWidth, marginBottom: 0 },
  userLabel: controlLooks.smallLabel,
  userField: {
    height: hp(5),
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.rule,
    marginRight: wp(8),
  },
  userPlaceholder: controlLooks.costLabel,
  addUserBar: { ...controlLooks.addBar, width: cardWidth },
  addBarText: controlLooks.addBarText,
  addBarRing: controlLooks.addBarRing,
  chip: controlLooks.chip,
  chipUnpicked: controlLooks.chipUnpicked,
  chipPicked: controlLooks.chipPicked,
  chipText: controlLooks.chipText,
  chipTextUnpicked: controlLooks.chipTextUnpicked,
  chipTextPicked: controlLooks.chipTextPicked,
  wideButton: { ...controlLooks.wideButton, ...controlLooks.resultWideButton, width: cardWidth },
  wideAccent: controlLooks.wideAccent,
  wideText: controlLooks.wideText,
});
