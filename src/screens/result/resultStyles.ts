import { StyleSheet } from 'react-native';

import { colors, hp, space, textBase, textSize } from '../../theme';

/** The looks the result screen's cards share: the users' cards, "Round to", the bill check. */
export const resultStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderRadius: 10,
    padding: space.xl,
    marginBottom: space.md,
  },
  title: { ...textBase, fontSize: textSize(4), color: colors.ink },
  /** The thin light-grey line below a card's chips, or its heading. */
  rule: { height: 1, backgroundColor: colors.rule, marginTop: hp(1.5), marginBottom: hp(1) },
  caption: { ...textBase, fontSize: textSize(2.5), color: colors.muted, marginTop: hp(0.5) },
});
