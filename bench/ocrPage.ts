/**
 * The page side of the OCR bench, bundled for the browser: draws a receipt's
 * menu area and reads it with the browser build's text recognizer and the
 * receipt parser.
 */
import { imageCropper } from '../src/platform/imageCropper/index.web';
import { textRecognizer } from '../src/platform/textRecognizer/index.web';
import { parseReceiptText, type ReceiptCandidate, type RecognizedText } from '../src/receipt';
import { middle } from '../src/receipt/middle';

export interface DrawnWord {
  text: string;
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  /** The printed row the word belongs to. */
  row: number;
}

/** Where the drawn menu area lies in its photograph, and the photograph's size. */
export interface PhotoPlace {
  left: number;
  top: number;
  photoWidth: number;
  photoHeight: number;
}

export interface PageReading {
  candidates: ReceiptCandidate[];
  /** Recognition and parsing, in milliseconds. */
  ms: number;
  recognized: RecognizedText;
}

/** White margin around the drawn area, as a crop leaves a little paper around the text. */
const MARGIN = 12;
/** Font size to the height of a word's box: the box holds ascenders and descenders. */
const FONT_TO_BOX = 0.85;
/**
 * The share of its box a word may fill: the annotated boxes reach into the
 * spaces around a word, and a word drawn edge to edge would run into the next.
 */
const BOX_FILL = 0.85;

/**
 * Draws every word at its box, black on white, as a printer would: one font
 * size per printed row (the annotated boxes vary in height), each word centred
 * in its box, at its natural width or squeezed to fit, leaving its spaces.
 */
function draw(width: number, height: number, words: DrawnWord[]): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = Math.ceil(width + 2 * MARGIN);
  canvas.height = Math.ceil(height + 2 * MARGIN);
  const context = canvas.getContext('2d')!;
  context.fillStyle = 'white';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.fillStyle = 'black';
  context.textBaseline = 'middle';
  context.textAlign = 'center';
  const rowHeights = new Map<number, number[]>();
  for (const word of words) {
    rowHeights.set(word.row, [...(rowHeights.get(word.row) ?? []), word.y1 - word.y0]);
  }
  for (const word of words) {
    const boxWidth = word.x1 - word.x0;
    if (boxWidth <= 0 || word.text.trim() === '') continue;
    const size = Math.max(8, middle(rowHeights.get(word.row)!) * FONT_TO_BOX);
    context.font = `${size}px monospace`;
    const measured = context.measureText(word.text).width;
    context.save();
    context.translate(MARGIN + (word.x0 + word.x1) / 2, MARGIN + (word.y0 + word.y1) / 2);
    context.scale(Math.min(1, (BOX_FILL * boxWidth) / measured), 1);
    context.fillText(word.text, 0, 0);
    context.restore();
  }
  return canvas;
}

function toUrl(canvas: HTMLCanvasElement): Promise<string> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(URL.createObjectURL(blob)) : reject(new Error('no picture'))),
      'image/jpeg',
      0.95,
    ),
  );
}

/**
 * The photograph with the menu area drawn at its place, cropped to that area
 * by the browser build's cropper (which brings it to the reading size), read
 * by its recognizer and parsed.
 */
async function read(
  width: number,
  height: number,
  words: DrawnWord[],
  place: PhotoPlace,
): Promise<PageReading> {
  const area = draw(width, height, words);
  const photo = document.createElement('canvas');
  photo.width = Math.max(place.photoWidth, Math.ceil(place.left + area.width));
  photo.height = Math.max(place.photoHeight, Math.ceil(place.top + area.height));
  const context = photo.getContext('2d')!;
  context.fillStyle = 'white';
  context.fillRect(0, 0, photo.width, photo.height);
  const left = Math.max(0, place.left - MARGIN);
  const top = Math.max(0, place.top - MARGIN);
  context.drawImage(area, left, top);
  const url = await toUrl(photo);
  photo.width = 0;
  area.width = 0;
  try {
    const start = performance.now();
    const crop = await imageCropper.crop(url, {
      originX: left,
      originY: top,
      width: width + 2 * MARGIN,
      height: height + 2 * MARGIN,
    });
    try {
      const recognized = await textRecognizer.recognize(crop);
      const candidates = parseReceiptText(recognized);
      return { candidates, ms: performance.now() - start, recognized };
    } finally {
      await imageCropper.discard(crop);
    }
  } finally {
    URL.revokeObjectURL(url);
  }
}

async function prepare(): Promise<number> {
  const start = performance.now();
  await textRecognizer.prepare();
  return performance.now() - start;
}

/** The drawn picture as a data URL, to look at. */
function picture(width: number, height: number, words: DrawnWord[]): string {
  return draw(width, height, words).toDataURL('image/png');
}

(window as unknown as { tallimoOcr: unknown }).tallimoOcr = { read, prepare, picture };
