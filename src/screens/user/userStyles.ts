import { StyleSheet } from 'react-native';

import {
  colors,
  controlLooks,
  fontSizes,
  hp,
  lineOf,
  sizes,
  space,
  textBase,
  touchBox,
  touchReach,
} from '../../theme';

/** The drawn height of a name field. */
export const nameFieldHeight = hp(5);
const deleteReach = touchReach(sizes.circleSm);
// The bar is as tall as its padding and the larger of its text line and its round icon.
const addBarHeight = 2 * hp(1.5) + Math.max(sizes.ring, lineOf(fontSizes.md));

export const userStyles = StyleSheet.create({
  card: controlLooks.userCard,
  label: controlLooks.smallLabel,
  // The field ends where the delete button's target begins.
  nameField: { marginRight: deleteReach + sizes.circleSm + space.sm - space.lg },
  nameInput: { ...textBase, color: colors.ink, fontSize: fontSizes.md },
  deleteTarget: {
    ...touchBox(sizes.circleSm),
    position: 'absolute',
    top: space.sm - deleteReach,
    right: space.sm - deleteReach,
    margin: 0,
  },
  deleteButton: controlLooks.smallCircle,
  addTarget: { paddingVertical: touchReach(addBarHeight), marginBottom: hp(2) },
  addBar: controlLooks.addBar,
  addText: controlLooks.addBarText,
  addIcon: controlLooks.addBarRing,
});
