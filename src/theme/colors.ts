/** The literal colours of the app. Screens colour themselves through the roles in `colors`. */
// The blue and the grey are dark enough for text at 4.5:1 on white and on the ground (and
// the blue for white text on it, and as text on black), each keeping its hue.
export const palette = {
  blue: '#2A74D6',
  grey: '#6E6E6E',
  lightGrey: '#E0E0E0',
  background: '#F4F5F7',
  white: 'white',
  black: 'black',
  nearBlack: '#1B1C1E',
  orangeRed: '#FF502F',
  // Black at 40 to 90 % over whatever lies behind.
  black40: 'rgba(0, 0, 0, 0.4)',
  black50: 'rgba(0, 0, 0, 0.5)',
  black55: 'rgba(0, 0, 0, 0.55)',
  black60: 'rgba(0, 0, 0, 0.6)',
  black85: 'rgba(0, 0, 0, 0.85)',
  black90: 'rgba(0, 0, 0, 0.9)',
} as const;

/** The colours by role. */
export const colors = {
  /** Tour captions and each user's name on the item assignment screen. */
  caption: palette.nearBlack,
  /** Circular edit and delete buttons, the warning icon, the update dialog's mark. */
  edit: palette.orangeRed,
  /** Text, marks and rings on a light ground. */
  ink: palette.black,
  /** Dark fills: header bars, wide buttons, dialog buttons, the camera's ground. */
  bar: palette.black,
  /** Text, icons and rings on a dark or coloured fill. */
  onDark: palette.white,
  /** Grounds of cards, panels and dialogs. */
  card: palette.white,
  /** The screen behind the cards. */
  ground: palette.background,
  /** Small labels, placeholders, part amounts and chip outlines. */
  muted: palette.grey,
  /** Thin rules and the underlines of text fields. */
  rule: palette.lightGrey,
  /** The add buttons, "Share All Bill" and the item chips. */
  accent: palette.blue,
  /** The shade over the screen behind a dialog: the warning and the payment details. */
  veil: palette.black50,
  /** A lighter shade behind the update dialog, a darker one behind the pay dialog's code. */
  veilLight: palette.black40,
  veilDark: palette.black60,
  /** The shade behind a guided tour's captions and copies. */
  tourVeil: palette.black85,
  /** Over the picture outside the crop frame. */
  cropShade: palette.black55,
  /** The crop frame's outline: dark, so that it shows on a white receipt. */
  cropFrame: palette.black90,
} as const;
