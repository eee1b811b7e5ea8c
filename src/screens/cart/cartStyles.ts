import { StyleSheet } from 'react-native';

import { colors, hp, textBase, wp } from '../../theme';

export const cartStyles = StyleSheet.create({
  caption: { ...textBase, color: colors.muted, fontSize: wp(2.5) },
  name: { ...textBase, color: colors.caption, fontSize: wp(3.5), marginBottom: hp(1) },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: {
    // A long name wraps inside the chip instead of running past the card.
    maxWidth: '100%',
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: 20,
    paddingHorizontal: wp(3),
    paddingVertical: hp(0.8),
    marginRight: wp(2),
    marginBottom: hp(1),
  },
  chipUnpicked: { backgroundColor: colors.card },
  chipPicked: { backgroundColor: colors.accent },
  chipText: { ...textBase, fontSize: wp(3) },
  chipTextUnpicked: { color: colors.accent },
  chipTextPicked: { color: colors.onDark },
});
