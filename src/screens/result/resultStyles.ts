import { StyleSheet } from 'react-native';

import { colors, hp, textBase, textSize, wp } from '../../theme';

/** The looks the result screen's cards share: the users' cards, "Round to", the bill check. */
export const resultStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderRadius: 10,
    padding: wp(5),
    marginBottom: wp(3),
  },
  title: { ...textBase, fontSize: textSize(4), color: colors.ink },
  /** The thin light-grey line below a card's chips, or its heading. */
  rule: { height: 1, backgroundColor: colors.rule, marginTop: hp(1.5), marginBottom: hp(1) },
  caption: { ...textBase, fontSize: textSize(2.5), color: colors.muted, marginTop: hp(0.5) },
});
