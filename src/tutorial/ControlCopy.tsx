import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  CameraIcon,
  colors,
  EditIcon,
  hp,
  PlusIcon,
  ShareIcon,
  textBase,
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
          <Text style={styles.whiteText}>Add More User</Text>
          <View style={[styles.ring, styles.smallRing]}>
            <PlusIcon width={wp(4)} height={wp(4)} fill={colors.onDark} />
          </View>
        </View>
      );
    case 'chip':
      return (
        <View style={[styles.chip, copy.picked ? styles.chipPicked : styles.chipUnpicked]}>
          <Text style={[styles.chipText, copy.picked ? styles.whiteColor : styles.blueColor]}>
            {copy.label}
          </Text>
        </View>
      );
    case 'shareAllButton':
      return (
        <View style={[styles.wideButton, styles.blue]}>
          <Text style={styles.wideText}>Share All Bill</Text>
        </View>
      );
    case 'doneButton':
      return (
        <View style={[styles.wideButton, styles.black]}>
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
      <View style={[styles.ring, styles.addRing]}>{children}</View>
      <View>
        {lines.map((line) => (
          <Text key={line} style={styles.whiteText}>
            {line}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: wp(10),
    height: wp(10),
    borderRadius: wp(5),
    backgroundColor: colors.edit,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: {
    backgroundColor: colors.accent,
    borderWidth: 1,
    borderColor: colors.onDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addRing: { width: wp(10), height: wp(10), borderRadius: wp(5), marginRight: wp(2) },
  smallRing: { width: wp(8), height: wp(8), borderRadius: wp(4) },
  addButton: {
    width: wp(45),
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.accent,
    borderRadius: 10,
    padding: wp(3),
  },
  whiteText: { ...textBase, color: colors.onDark, fontSize: wp(3.5) },
  whiteColor: { color: colors.onDark },
  blueColor: { color: colors.accent },
  costsCard: {
    width: wp(92),
    backgroundColor: colors.card,
    borderRadius: 10,
    paddingHorizontal: wp(4),
    paddingVertical: wp(2),
  },
  costRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: wp(1.5),
  },
  costLabel: { ...textBase, color: colors.muted, fontSize: wp(3.5) },
  costValue: { flexDirection: 'row', alignItems: 'center' },
  costText: { ...textBase, color: colors.ink, fontSize: wp(3.5) },
  costField: {
    ...textBase,
    color: colors.muted,
    fontSize: wp(3.5),
    width: wp(30),
    textAlign: 'right',
    borderBottomWidth: 1,
    borderBottomColor: colors.rule,
    paddingVertical: wp(0.5),
  },
  userCard: {
    width: wp(92),
    backgroundColor: colors.card,
    borderRadius: 10,
    padding: wp(4),
    paddingTop: hp(1.5),
  },
  userLabel: { ...textBase, color: colors.muted, fontSize: wp(2.5) },
  userField: {
    height: hp(5),
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.rule,
    marginRight: wp(8),
  },
  userPlaceholder: { ...textBase, color: colors.muted, fontSize: wp(3.5) },
  addUserBar: {
    width: wp(92),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.accent,
    borderRadius: 10,
    paddingHorizontal: wp(4),
    paddingVertical: hp(1.5),
  },
  chip: {
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: 20,
    paddingHorizontal: wp(3),
    paddingVertical: hp(0.8),
  },
  chipUnpicked: { backgroundColor: colors.card },
  chipPicked: { backgroundColor: colors.accent },
  chipText: { ...textBase, fontSize: wp(3) },
  wideButton: {
    width: wp(92),
    borderRadius: 10,
    paddingVertical: hp(1.8),
    alignItems: 'center',
    justifyContent: 'center',
  },
  blue: { backgroundColor: colors.accent },
  black: { backgroundColor: colors.bar },
  wideText: { ...textBase, color: colors.onDark, fontSize: wp(4) },
});
