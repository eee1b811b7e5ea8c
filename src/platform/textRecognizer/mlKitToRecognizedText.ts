import type { NativeLine, NativeTextResult } from '../../../modules/tallimo-text-recognition';
import type { CornerPoint, RecognizedLine, RecognizedText } from '../../receipt';

function cornersOf(line: NativeLine, where: string): CornerPoint[] {
  if (line.cornerPoints !== undefined && line.cornerPoints.length >= 2) {
    return line.cornerPoints.map(({ x, y }) => ({ x, y }));
  }
  if (line.frame !== undefined && line.frame !== null) {
    const { left, top, width, height } = line.frame;
    return [
      { x: left, y: top },
      { x: left + width, y: top },
      { x: left + width, y: top + height },
      { x: left, y: top + height },
    ];
  }
  throw new Error(`Text recognition: ${where} has neither corner points nor a frame`);
}

/**
 * ML Kit's result as Tallimo's recognized text: its blocks and lines in the
 * order ML Kit reads them, each line's text and corner points (top left first,
 * clockwise). A line without corner points takes the corners of its frame.
 *
 * @throws Error when the result has no blocks or lines, or a line has no text
 *   and no position at all.
 */
export function mlKitToRecognizedText(result: NativeTextResult): RecognizedText {
  if (result === null || typeof result !== 'object' || !Array.isArray(result.blocks)) {
    throw new Error('Text recognition: the result has no blocks');
  }
  return {
    blocks: result.blocks.map((block, b) => {
      const lines: readonly NativeLine[] | undefined = block?.lines;
      if (!Array.isArray(lines)) {
        throw new Error(`Text recognition: block ${b} has no lines`);
      }
      return {
        lines: lines.map((line: NativeLine, l): RecognizedLine => {
          const where = `line ${l} of block ${b}`;
          if (typeof line?.text !== 'string') {
            throw new Error(`Text recognition: ${where} has no text`);
          }
          return { text: line.text, cornerPoints: cornersOf(line, where) };
        }),
      };
    }),
  };
}
