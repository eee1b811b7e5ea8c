/**
 * Receipt reading: the recognized-text model a text recognizer hands back, the
 * geometry of a recognizer's words (rows, the price column, where a picture can
 * be cut between rows), the shaping of word rows into lines, and the parser
 * that turns lines into name and price pairs. Pure: no platform service is
 * reached from here.
 */
export type {
  CornerPoint,
  ReceiptCandidate,
  RecognizedBlock,
  RecognizedLine,
  RecognizedText,
} from './recognizedText';
export { scaleRecognizedText } from './recognizedText';
export { DEFAULT_GAP_FACTOR, rowsToLines, type WordBox } from './rowsToLines';
export { parseReceiptText } from './parseReceiptText';
export { readReceipt, type ReceiptFigures, type ReceiptReading } from './readReceipt';
export { inkPerRow, rowCut } from './rowSplit';
export { stretchGreyLevels } from './greyStretch';
export { doubtfulPriceColumn, withColumnReading } from './priceColumn';
export {
  shiftPage,
  type TesseractPage,
  tesseractToRecognizedText,
} from './tesseractToRecognizedText';
export { findPaper, type PictureShare, type Pixels } from './findPaper';
