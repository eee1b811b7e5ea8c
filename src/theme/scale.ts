import { wp } from './metrics';

// Every size below is a share of the column's width (see `wp`), so a layout keeps its
// proportions on every phone; the figure after each is its size on a 400-wide column.

/** Space inside and between things: paddings, margins, gaps. */
export const space = {
  xxs: wp(0.5), // 2
  xs: wp(1), // 4
  xsPlus: wp(1.5), // 6
  sm: wp(2), // 8
  smPlus: wp(2.5), // 10
  md: wp(3), // 12
  /** The screen's edge and a card's padding. */
  lg: wp(4), // 16
  xl: wp(5), // 20
  xxl: wp(6), // 24
  xxxl: wp(10), // 40
} as const;

/** The drawn sizes of marks, icons, round buttons and bars. */
export const sizes = {
  /** A notice's close cross. */
  iconXs: wp(3.5), // 14
  /** The plus of the add buttons. */
  iconSm: wp(4), // 16
  /** The trash can of a kept bill. */
  iconMd: wp(4.5), // 18
  /** The icons of the round buttons, the bill check's warning. */
  iconLg: wp(5), // 20
  /** The crop view's check mark and corners, the paid tick's box. */
  iconXl: wp(6), // 24
  /** How far from a crop frame's edge a touch still takes hold of it. */
  grip: wp(7), // 28
  /** The ringed plus of "Add More User". */
  ring: wp(8), // 32
  /** The smaller round buttons: delete of a user, of a kept bill. */
  circleSm: wp(9), // 36
  /** The round buttons: edit, delete, share, the header's. */
  circle: wp(10), // 40
  /** The crop view's tool buttons. */
  circleLg: wp(11), // 44
  /** The camera's bars and its capture button. */
  bar: wp(15), // 60
  /** The drawn heights of a cost field and of an item's fields: a line of text. */
  costField: wp(6.6), // 26.4
  itemField: wp(7.6), // 30.4
} as const;

/** Widths of boxes as shares of the column. */
export const widths = {
  /** An amount's column: cost fields, the amounts of a share. */
  amount: wp(30),
  /** One of two buttons side by side across a card. */
  half: wp(45),
  /** An amount field's hint. */
  field: wp(60),
  /** The camera's notices. */
  notice: wp(84),
  // The dialogs, narrow to wide: the warning, the drawing error, the update, the payment details.
  dialogSm: wp(50),
  dialogMd: wp(70),
  dialogLg: wp(80),
  dialogXl: wp(90),
  /** A card: the column less the screen's two edges; the pay dialog. */
  card: wp(92),
} as const;

/** Corner radii, in layout units. */
export const radii = {
  /** The paid tick's box. */
  box: 4,
  /** A tour's tip. */
  tip: 5,
  /** The outlined chips and pills of the result screen, the payment code field. */
  chip: 8,
  /** Cards, bars, buttons and dialogs. */
  card: 10,
  /** The item chips of the assignment screen. */
  pill: 20,
} as const;
