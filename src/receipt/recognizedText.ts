/**
 * What a text recognizer hands back for one picture, in the form the receipt
 * parser reads. Recognizers may carry more fields; the parser ignores them.
 */

/** A point in pixels of the recognized picture: x grows to the right, y downwards. */
export interface CornerPoint {
  x: number;
  y: number;
}

/** One recognized line. Point 0 is its top-left corner, point 1 its top-right corner. */
export interface RecognizedLine {
  text: string;
  cornerPoints: CornerPoint[];
}

export interface RecognizedBlock {
  lines: RecognizedLine[];
}

/** Blocks and their lines in reading order. */
export interface RecognizedText {
  blocks: RecognizedBlock[];
}

/** One name and price pair found on a receipt. */
export interface ReceiptCandidate {
  /** Digits as read (after cleaning); may be empty for a line of only dots and commas. */
  price: string;
  name: string;
  /**
   * For a candidate read from one line: the right end of that line. For a name
   * paired with a price line: the left end of the price line.
   */
  cornerPointX: number;
}

/**
 * The same text with every corner point `factor` times as far from the
 * picture's top-left corner: as read from the picture scaled by `factor`.
 */
export function scaleRecognizedText(text: RecognizedText, factor: number): RecognizedText {
  return {
    blocks: text.blocks.map((block) => ({
      lines: block.lines.map((line) => ({
        ...line,
        cornerPoints: line.cornerPoints.map(({ x, y }) => ({ x: x * factor, y: y * factor })),
      })),
    })),
  };
}
