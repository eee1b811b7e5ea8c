/*
 * Tests the device recognizer with its native module replaced by a mock, so no ML Kit runs. A test
 * sets what `mlKitRecognize` answers, calls `textRecognizer.recognize`, and compares the mapped
 * lines and corner points or the error. The receipt fixture is carried on through
 * `parseReceiptText`, to show that slanted corners still pair names with prices.
 */
import TallimoTextRecognition from '../../../modules/tallimo-text-recognition';
import { parseReceiptText } from '../../receipt';

import { turnedReceipt } from './__fixtures__/mlKitReceipt';
import { textRecognizer } from './index';

// Jest lifts this call above the imports, so the recognizer already gets the mock when it loads.
// `__esModule` makes the default import resolve to `default` instead of the whole object.
jest.mock('../../../modules/tallimo-text-recognition', () => ({
  __esModule: true,
  default: { recognize: jest.fn() },
}));

const mlKitRecognize = TallimoTextRecognition.recognize as jest.Mock;

/**
 * Clockwise from the top left, the order in which the recognizer hands corners on, so results
 * compare point by point.
 */
const corners = (x0: number, y0: number, x1: number, y1: number) => [
  { x: x0, y: y0 },
  { x: x1, y: y0 },
  { x: x1, y: y1 },
  { x: x0, y: y1 },
];

/** A line as ML Kit hands it over, with the fields Tallimo does not read. */
function mlKitLine(text: string, x0: number, y0: number, x1: number, y1: number) {
  // `elements` and `recognizedLanguages` must not reach the result: the `toEqual` on the mapped
  // blocks fails on extra fields.
  return {
    text,
    frame: { left: x0, top: y0, width: x1 - x0, height: y1 - y0 },
    cornerPoints: corners(x0, y0, x1, y1),
    elements: [{ text, cornerPoints: corners(x0, y0, x1, y1) }],
    recognizedLanguages: [{ languageCode: 'id' }],
  };
}

// `mockReset` drops the answers as well as the recorded calls, so `not.toHaveBeenCalled` counts
// from zero in each test.
beforeEach(() => mlKitRecognize.mockReset());

describe('ML Kit text recognizer', () => {
  it('maps blocks, lines, texts and corner points, in ML Kit order', async () => {
    mlKitRecognize.mockResolvedValue({
      text: 'Nasi Goreng\nEs Teh\n25.000',
      blocks: [
        {
          text: 'Nasi Goreng\nEs Teh',
          cornerPoints: corners(10, 100, 220, 170),
          lines: [
            mlKitLine('Nasi Goreng', 10, 100, 200, 120),
            mlKitLine('Es Teh', 10, 150, 220, 170),
          ],
          recognizedLanguages: [],
        },
        {
          text: '25.000',
          lines: [mlKitLine('25.000', 400, 102, 480, 122)],
          recognizedLanguages: [],
        },
      ],
    });
    await expect(textRecognizer.recognize('file:///cache/crop.jpg')).resolves.toEqual({
      blocks: [
        {
          lines: [
            { text: 'Nasi Goreng', cornerPoints: corners(10, 100, 200, 120) },
            { text: 'Es Teh', cornerPoints: corners(10, 150, 220, 170) },
          ],
        },
        { lines: [{ text: '25.000', cornerPoints: corners(400, 102, 480, 122) }] },
      ],
    });
  });

  it('reads a turned receipt as the native module hands it over, down to its items', async () => {
    mlKitRecognize.mockResolvedValue(turnedReceipt);
    const result = await textRecognizer.recognize('file:///data/user/0/app/cache/crop.jpg');
    expect(result.blocks.map((block) => block.lines.map((line) => line.text))).toEqual([
      ['NASI GORENG', 'ES TEH MANIS', 'KERUPUK'],
      ['25.000', '8.000', '3.000'],
    ]);
    // The line without corner points takes its frame's; the slanted corners stay as read.
    expect(result.blocks[0]!.lines[2]!.cornerPoints[0]).toEqual({ x: 115, y: 730 });
    expect(result.blocks[1]!.lines[0]!.cornerPoints[1]).toEqual({ x: 2260, y: 256 });
    // The last price has corners but a null frame, and the KERUPUK line the reverse, yet they form
    // one item. The thousands dot goes: '25.000' becomes '25000'.
    expect(parseReceiptText(result).map(({ name, price }) => [name, price])).toEqual([
      ['NASI GORENG', '25000'],
      ['ES TEH MANIS', '8000'],
      ['KERUPUK', '3000'],
    ]);
  });

  it('rejects a line with neither corner points nor a frame', async () => {
    mlKitRecognize.mockResolvedValue({
      blocks: [{ lines: [{ text: 'Teh', cornerPoints: [], frame: null }] }],
    });
    await expect(textRecognizer.recognize('file:///cache/crop.jpg')).rejects.toThrow(
      /neither corner points nor a frame/,
    );
  });

  it('takes the frame corners for a line that comes without corner points', async () => {
    // Here the field is absent, not an empty list as in the receipt fixture. The frame is 70 by
    // 20, so the far corner comes out at 410 + 70 = 480 and 151 + 20 = 171.
    const { cornerPoints: _none, ...line } = mlKitLine('8.000', 410, 151, 480, 171);
    mlKitRecognize.mockResolvedValue({ text: '8.000', blocks: [{ lines: [line] }] });
    const result = await textRecognizer.recognize('file:///cache/crop.jpg');
    expect(result.blocks[0]!.lines[0]!.cornerPoints).toEqual(corners(410, 151, 480, 171));
  });

  it.each([
    ['no blocks', { text: '' }],
    ['a block without lines', { blocks: [{ text: 'x' }] }],
    ['a line without text', { blocks: [{ lines: [{ cornerPoints: corners(0, 0, 1, 1) }] }] }],
    ['a line without any position', { blocks: [{ lines: [{ text: 'Teh' }] }] }],
  ])('rejects a result with %s', async (_name, result) => {
    mlKitRecognize.mockResolvedValue(result);
    await expect(textRecognizer.recognize('file:///cache/crop.jpg')).rejects.toThrow(
      /Text recognition/,
    );
  });

  it('gives ML Kit a file URI for a bare file path', async () => {
    mlKitRecognize.mockResolvedValue({ text: '', blocks: [] });
    await expect(textRecognizer.recognize('/data/cache/crop.jpg')).resolves.toEqual({ blocks: [] });
    // The prefix has two slashes and the path brings the third.
    expect(mlKitRecognize).toHaveBeenCalledWith('file:///data/cache/crop.jpg');
  });

  it.each([undefined, null, 42, { uri: 'file:///x.jpg' }, ''])(
    'refuses the path %p without asking ML Kit',
    async (path) => {
      // `recognize` is async, so the TypeError thrown by `checkPath` arrives as a rejection, not
      // as an exception at the call.
      await expect(textRecognizer.recognize(path as unknown as string)).rejects.toThrow(TypeError);
      expect(mlKitRecognize).not.toHaveBeenCalled();
    },
  );

  it('passes on a failure of ML Kit', async () => {
    mlKitRecognize.mockRejectedValue(new Error('Text recognition failed'));
    await expect(textRecognizer.recognize('file:///cache/crop.jpg')).rejects.toThrow(
      'Text recognition failed',
    );
  });
});
