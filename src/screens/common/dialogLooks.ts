import { colors, fontSizes, radii, space, textBase } from '../../theme';

/** The pieces the dialogs share: the warning dialog, the update dialog and the drawing error. */
export const dialogLooks = {
  /** Holds the card in the middle of the window. */
  centred: { alignItems: 'center', justifyContent: 'center' },
  /** The shade over the whole window, the card in its middle; each dialog gives its colour. */
  veil: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  /** The white card, its marks and texts centred. */
  card: { backgroundColor: colors.card, borderRadius: radii.card, alignItems: 'center' },
  /** What the dialog says. */
  message: {
    ...textBase,
    color: colors.ink,
    fontSize: fontSizes.md,
    textAlign: 'center',
    marginVertical: space.md,
  },
  /** The dark button that closes the dialog, and its text. */
  button: { backgroundColor: colors.bar, borderRadius: radii.card, alignItems: 'center' },
  buttonText: { ...textBase, color: colors.onDark, fontSize: fontSizes.md },
} as const;
