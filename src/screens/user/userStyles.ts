import { StyleSheet } from 'react-native';

import { colors, hp, lineOf, textBase, touchBox, touchReach, wp } from '../../theme';

/** The drawn height of a name field. */
export const nameFieldHeight = hp(5);
const deleteReach = touchReach(wp(9));
// The bar is as tall as its padding and the larger of its text line and its round icon.
const addBarHeight = 2 * hp(1.5) + Math.max(wp(8), lineOf(wp(3.5)));

export const userStyles = StyleSheet.create({
  card: { paddingTop: hp(1.5) },
  label: { ...textBase, color: colors.muted, fontSize: wp(2.5) },
  // The field ends where the delete button's target begins.
  nameField: { marginRight: deleteReach + wp(9) + wp(2) - wp(4) },
  nameInput: { ...textBase, color: colors.ink, fontSize: wp(3.5) },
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
  addBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.accent,
    borderRadius: 10,
    paddingHorizontal: wp(4),
    paddingVertical: hp(1.5),
  },
  addText: { ...textBase, color: colors.onDark, fontSize: wp(3.5), lineHeight: lineOf(wp(3.5)) },
  addIcon: {
    width: wp(8),
    height: wp(8),
    borderRadius: wp(4),
    borderWidth: 1,
    borderColor: colors.onDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
