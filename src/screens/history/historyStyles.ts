import { StyleSheet } from 'react-native';

import {
  colors,
  controlLooks,
  fontSizes,
  minTouch,
  radii,
  sizes,
  space,
  textBase,
  touchBox,
  touchReach,
} from '../../theme';

/** The looks of the kept bills' list and of a kept bill. */
export const historyStyles = StyleSheet.create({
  notice: { marginHorizontal: space.lg, marginTop: space.md },
  list: { padding: space.lg },
  empty: { ...textBase, color: colors.muted, fontSize: fontSizes.md, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderRadius: radii.card,
    marginBottom: space.md,
  },
  open: { flex: 1, padding: space.lg, minHeight: minTouch },
  line: { flexDirection: 'row', justifyContent: 'space-between' },
  date: { ...textBase, color: colors.ink, fontSize: fontSizes.md },
  total: { ...textBase, color: colors.ink, fontSize: fontSizes.md },
  names: { ...textBase, color: colors.muted, fontSize: fontSizes.xs, marginTop: space.xs },
  paid: { ...textBase, color: colors.accent, fontSize: fontSizes.xs, marginTop: space.xs },
  deleteTarget: { ...touchBox(sizes.circleSm), marginRight: space.md - touchReach(sizes.circleSm) },
  deleteButton: controlLooks.smallCircle,
  /** A kept bill that cannot be read. */
  missing: { ...textBase, color: colors.ink, fontSize: fontSizes.md, padding: space.lg },
  pastWideTarget: { marginTop: space.sm },
});
