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
} as const;
