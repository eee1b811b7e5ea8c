import { StyleSheet } from 'react-native';

import {
  colors,
  controlLooks,
  fontSizes,
  hp,
  lineOf,
  minTouch,
  space,
  textBase,
} from '../../theme';

// A one-line chip's drawn height: its padding, outline and line of text.
const chipHeight = 2 * hp(0.8) + 2 + lineOf(fontSizes.xs);

export const cartStyles = StyleSheet.create({
  caption: controlLooks.smallLabel,
  name: { ...textBase, color: colors.caption, fontSize: fontSizes.md, marginBottom: hp(1) },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  // Each chip takes touches over at least 48 by 48; the rows of chips stand 48 apart, which
  // also keeps the space between the drawn chips.
  chipTarget: {
    // A long name wraps inside the chip instead of running past the card.
    maxWidth: '100%',
    minWidth: minTouch,
    minHeight: Math.max(minTouch, chipHeight + hp(1)),
    justifyContent: 'center',
    marginRight: space.sm,
  },
  chip: controlLooks.chip,
  chipUnpicked: controlLooks.chipUnpicked,
  chipPicked: controlLooks.chipPicked,
  chipText: controlLooks.chipText,
  chipTextUnpicked: controlLooks.chipTextUnpicked,
  chipTextPicked: controlLooks.chipTextPicked,
});
