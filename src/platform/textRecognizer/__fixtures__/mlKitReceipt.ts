import type { NativeTextResult } from '../../../../modules/tallimo-text-recognition';

/**
 * What the native module hands over for a receipt crop of 2400 by 1300 pixels,
 * photographed a little turned, in ML Kit's shape: the name column and the
 * price column as separate blocks, each line with its four corner points
 * (clockwise from the top left, slanted with the photo) and its upright frame.
 * A total row and a line ML Kit reads without corner points are among them.
 */
export const turnedReceipt: NativeTextResult = {
  blocks: [
    {
      lines: [
        {
          text: 'NASI GORENG',
          cornerPoints: [
            { x: 120, y: 210 },
            { x: 830, y: 228 },
            { x: 828, y: 318 },
            { x: 118, y: 300 },
          ],
          frame: { left: 118, top: 210, width: 712, height: 108 },
        },
        {
          text: 'ES TEH MANIS',
          cornerPoints: [
            { x: 118, y: 470 },
            { x: 905, y: 490 },
            { x: 903, y: 580 },
            { x: 116, y: 560 },
          ],
          frame: { left: 116, top: 470, width: 789, height: 110 },
        },
        {
          text: 'KERUPUK',
          cornerPoints: [],
          frame: { left: 115, top: 730, width: 470, height: 100 },
        },
      ],
    },
    {
      lines: [
        {
          text: '25.000',
          cornerPoints: [
            { x: 1850, y: 246 },
            { x: 2260, y: 256 },
            { x: 2258, y: 346 },
            { x: 1848, y: 336 },
          ],
          frame: { left: 1848, top: 246, width: 412, height: 100 },
        },
        {
          text: '8.000',
          cornerPoints: [
            { x: 1930, y: 508 },
            { x: 2262, y: 516 },
            { x: 2260, y: 606 },
            { x: 1928, y: 598 },
          ],
          frame: { left: 1928, top: 508, width: 334, height: 98 },
        },
        {
          text: '3.000',
          cornerPoints: [
            { x: 1932, y: 762 },
            { x: 2264, y: 770 },
            { x: 2262, y: 860 },
            { x: 1930, y: 852 },
          ],
          frame: null,
        },
      ],
    },
  ],
};

/** The width of the crop `turnedReceipt` was read from. */
export const TURNED_RECEIPT_WIDTH = 2400;

/**
 * What ML Kit hands over for `result` read from the same picture `factor`
 * times as large: every corner point and frame scaled, in whole pixels.
 */
export function scaleNativeResult(result: NativeTextResult, factor: number): NativeTextResult {
  const at = (value: number) => Math.round(value * factor);
  return {
    blocks: result.blocks.map((block) => ({
      lines: block.lines.map((line) => ({
        ...line,
        cornerPoints: line.cornerPoints.map(({ x, y }) => ({ x: at(x), y: at(y) })),
        frame:
          line.frame &&
          (({ left, top, width, height }) => ({
            left: at(left),
            top: at(top),
            width: at(width),
            height: at(height),
          }))(line.frame),
      })),
    })),
  };
}
