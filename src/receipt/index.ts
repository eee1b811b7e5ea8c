/**
 * Receipt reading: the recognized-text model a text recognizer hands back, the
 * shaping of word rows into lines, and the parser that turns lines into name
 * and price pairs. Pure: no platform service is reached from here.
 */
export type {
  CornerPoint,
  ReceiptCandidate,
  RecognizedBlock,
  RecognizedLine,
  RecognizedText,
} from './recognizedText';
export { scaleRecognizedText } from './recognizedText';
export { DEFAULT_GAP_FACTOR, rowsToLines, splitRowAtGaps, type WordBox } from './rowsToLines';
export { parseReceiptText } from './parseReceiptText';
export { readReceipt, type ReceiptFigures, type ReceiptReading } from './readReceipt';
export { findPaper, type PictureShare, type Pixels } from './findPaper';
