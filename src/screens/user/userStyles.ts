import { StyleSheet } from 'react-native';

import {
  colors,
  controlLooks,
  hp,
  lineOf,
  textBase,
  textSize,
  touchBox,
  touchReach,
  wp,
} from '../../theme';

/** The drawn height of a name field. */
export const nameFieldHeight = hp(5);
const deleteReach = touchReach(wp(9));
// The bar is as tall as its padding and the larger of its text line and its round icon.
const addBarHeight = 2 * hp(1.5) + Math.max(wp(8), lineOf(textSize(3.5)));

export const userStyles = StyleSheet.create({
  card: controlLooks.userCard,
  label: controlLooks.smallLabel,
  // The field ends where the delete button's target begins.
  nameField: { marginRight: deleteReach + wp(9) + wp(2) - wp(4) },
  nameInput: { ...textBase, color: colors.ink, fontSize: textSize(3.5) },
  deleteTarget: {
    ...touchBox(wp(9)),
    position: 'absolute',
    top: wp(2) - deleteReach,
    right: wp(2) - deleteReach,
    margin: 0,
  },
  deleteButton: {
    width: wp(9),
    height: wp(9),
    borderRadius: wp(4.5),
    backgroundColor: colors.edit,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addTarget: { paddingVertical: touchReach(addBarHeight), marginBottom: hp(2) },
  addBar: controlLooks.addBar,
  addText: controlLooks.addBarText,
  addIcon: controlLooks.addBarRing,
});
