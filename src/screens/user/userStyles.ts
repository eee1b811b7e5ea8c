import { StyleSheet } from 'react-native';

import { colors, hp, textBase, wp } from '../../theme';

export const userStyles = StyleSheet.create({
  card: { paddingTop: hp(1.5) },
  label: { ...textBase, color: colors.muted, fontSize: wp(2.5) },
  nameInput: {
    ...textBase,
    color: colors.ink,
    fontSize: wp(3.5),
    height: hp(5),
    borderBottomWidth: 1,
    borderBottomColor: colors.rule,
    marginRight: wp(8),
  },
  deleteButton: {
    position: 'absolute',
    top: wp(2),
    right: wp(2),
    width: wp(9),
    height: wp(9),
    borderRadius: wp(4.5),
    backgroundColor: colors.edit,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.accent,
    borderRadius: 10,
    paddingHorizontal: wp(4),
    paddingVertical: hp(1.5),
    marginBottom: hp(2),
  },
  addText: { ...textBase, color: colors.onDark, fontSize: wp(3.5) },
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
