import type { StyleProp, ViewStyle } from 'react-native';

// The outlines of the app's icons, shared by the phone's and the browser's drawing of them.

export interface IconProps {
  width?: number | string;
  height?: number | string;
  fill?: string;
  style?: StyleProp<ViewStyle>;
}

interface Outline {
  d: string;
  /** "evenodd" where inner outlines cut holes out of the shape they sit in. */
  fillRule?: 'nonzero' | 'evenodd';
}

export interface IconDrawing {
  viewBox: string;
  width?: number | string;
  height?: number | string;
  /** Each outline is filled on its own, so overlapping outlines never cancel out. */
  outlines: Outline[];
}

/** What a platform's drawing of an icon is given: the drawing and the size, colour and style to draw it at. */
export interface DrawnIcon extends IconProps {
  drawing: IconDrawing;
}

/** A clock face with its hands at ten past ten: the bills kept after "Done". */
export const historyDrawing: IconDrawing = {
  viewBox: '0 0 24 24',
  outlines: [
    {
      d:
        'M12 1a11 11 0 1 1 0 22a11 11 0 0 1 0-22zm0 2.5a8.5 8.5 0 1 0 0 17a8.5 8.5 0 0 0 0-17z' +
        'M10.8 6h2.4v5.5l3.9 2.3-1.2 2.1-5.1-3z',
      fillRule: 'evenodd',
    },
  ],
};

/** Two bars a fifth of the box thick crossing at the centre; turned 45deg it is a close mark. */
export const plusDrawing: IconDrawing = {
  viewBox: '0 0 349.03 349.031',
  width: 349.03,
  height: 349.031,
  outlines: [
    {
      d:
        'M149.52 0h50a10 10 0 0 1 10 10v129.52h129.51a10 10 0 0 1 10 10v50a10 10 0 0 1-10 10H209.52' +
        'v129.51a10 10 0 0 1-10 10h-50a10 10 0 0 1-10-10V209.52H10a10 10 0 0 1-10-10v-50' +
        'a10 10 0 0 1 10-10h129.52V10a10 10 0 0 1 10-10z',
    },
  ],
};

/** A pencil from lower left to upper right over a rounded sheet whose top right corner is open. */
export const editDrawing: IconDrawing = {
  viewBox: '0 0 512 511',
  width: '512pt',
  height: '512pt',
  outlines: [
    {
      d:
        'M260 71H60A60 60 0 0 0 0 131v320a60 60 0 0 0 60 60h320a60 60 0 0 0 60-60V260h-40v191' +
        'a20 20 0 0 1-20 20H60a20 20 0 0 1-20-20V131a20 20 0 0 1 20-20h200z',
    },
    { d: 'M130 381l26.87-86.27 197.99-197.99 59.4 59.4-197.99 197.99z' },
    { d: 'M369 82.6l42.43-42.43a42 42 0 0 1 59.4 59.4L428.4 142z' },
  ],
};

/** A waste bin: lid with a handle, a body narrowing to a rounded bottom, three slots cut in. */
export const trashDrawing: IconDrawing = {
  viewBox: '0 0 512 512',
  width: 512,
  height: 512,
  outlines: [
    {
      d: 'M186 80V52q0-30 30-30h80q30 0 30 30v28h-30V56q0-4-4-4h-72q-4 0-4 4v24z',
    },
    {
      d: 'M76 80h360a20 20 0 0 1 20 20v10a20 20 0 0 1-20 20H76a20 20 0 0 1-20-20v-10a20 20 0 0 1 20-20z',
    },
    {
      d:
        'M86 150h340l-28 296q-3 36-38 36H152q-35 0-38-36z' +
        'M172 210a14 14 0 0 1 28 0v202a14 14 0 0 1-28 0z' +
        'M242 210a14 14 0 0 1 28 0v202a14 14 0 0 1-28 0z' +
        'M312 210a14 14 0 0 1 28 0v202a14 14 0 0 1-28 0z',
      fillRule: 'evenodd',
    },
  ],
};

/** A disc with an exclamation mark (a bar tapering downwards and a dot) cut out of it. */
export const warningDrawing: IconDrawing = {
  viewBox: '0 0 512 512',
  outlines: [
    {
      d:
        'M256 0a256 256 0 1 1 0 512a256 256 0 1 1 0-512z' +
        'M226 122q0-26 30-26t30 26l-14 196q-1 14-16 14t-16-14z' +
        'M256 356a36 36 0 1 1 0 72a36 36 0 1 1 0-72z',
      fillRule: 'evenodd',
    },
  ],
};

/** Two clockwise arrows making a circle: heads at the upper right and at the lower left. */
export const refreshDrawing: IconDrawing = {
  viewBox: '0 0 487.23 487.23',
  width: 487.23,
  height: 487.23,
  outlines: [
    {
      d:
        'M54.53 276.96A192 192 0 0 1 367.03 96.53l18-21.44 18.33 110.38-82.61-33.78 18-21.45' +
        'A148 148 0 0 0 97.86 269.31z',
    },
    {
      d:
        'M432.7 210.27A192 192 0 0 1 120.2 390.7l-18 21.44-18.33-110.38 82.61 33.78-18 21.45' +
        'A148 148 0 0 0 389.37 217.92z',
    },
  ],
};

/** A camera body with a raised top, a ring-shaped lens opening around a disc, a short bar. */
export const cameraDrawing: IconDrawing = {
  viewBox: '0 0 471.04 471.04',
  outlines: [
    {
      d:
        'M60 130h65l30-50h161l30 50h65q40 0 40 40v190q0 40-40 40H60q-40 0-40-40V170q0-40 40-40z' +
        'M235.52 165a100 100 0 1 1 0 200a100 100 0 1 1 0-200z' +
        'M235.52 195a70 70 0 1 1 0 140a70 70 0 1 1 0-140z' +
        'M382 158h26a12 12 0 0 1 0 24h-26a12 12 0 0 1 0-24z',
      fillRule: 'evenodd',
    },
  ],
};

/** Three discs, one at the middle left joined by bars to one at the top and one at the bottom right. */
export const shareDrawing: IconDrawing = {
  viewBox: '-21 0 512 512',
  width: '512pt',
  height: '512pt',
  outlines: [
    { d: 'M68.09 272.08l350-176-16.18-32.16-350 176z' },
    { d: 'M51.91 272.08l350 176 16.18-32.16-350-176z' },
    { d: 'M60 186a70 70 0 1 1 0 140a70 70 0 1 1 0-140z' },
    { d: 'M410 10a70 70 0 1 1 0 140a70 70 0 1 1 0-140z' },
    { d: 'M410 362a70 70 0 1 1 0 140a70 70 0 1 1 0-140z' },
  ],
};

/** An arrow pointing left, Material's navigation "back": a bar with a head at its left end. */
export const backDrawing: IconDrawing = {
  viewBox: '0 0 24 24',
  width: 24,
  height: 24,
  outlines: [{ d: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z' }],
};
