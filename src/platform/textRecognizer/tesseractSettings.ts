/**
 * How the browser build runs tesseract.js. Its files are served from the app's
 * own origin (copied into public/ocr by scripts/web/prepareOcr.mjs), never
 * from a CDN.
 */

/** Indonesian receipts, with English words among them. */
export const TESSERACT_LANGUAGES = ['ind', 'eng'];

/** tesseract.js's LSTM-only engine (OEM 1): the data files hold no legacy model. */
export const TESSERACT_ENGINE = 1;

export const TESSERACT_WORKER_OPTIONS = {
  workerPath: '/ocr/worker.min.js',
  corePath: '/ocr/core',
  langPath: '/ocr/lang',
  // The files come from our own origin and the browser's cache; no second copy in IndexedDB.
  cacheMethod: 'none',
  workerBlobURL: false,
  gzip: true,
};

/**
 * Tesseract parameters for a cropped receipt, chosen by measuring (the OCR
 * bench and the receipts of the scanning browser tests). A uniform block of
 * text (page segmentation mode 6) reads each printed row whole, so a price's
 * leading digit ("7.000", not "000") stays with the rest of it, where sparse
 * text (mode 11) dropped it on small print. Sauvola's local binarisation
 * (thresholding method 2) keeps grey print on warm paper and a shadow across
 * the receipt readable, which one threshold for the whole picture does not.
 * Rows are split into name and price lines from the word boxes afterwards.
 */
export const TESSERACT_PARAMETERS: Record<string, string> = {
  tessedit_pageseg_mode: '6',
  thresholding_method: '2',
  // Receipts print dark on light: trying each doubtful line again as light on dark only costs time.
  tessedit_do_invert: '0',
  // Pictures carry no resolution; naming one spares the console tesseract's guess at it.
  user_defined_dpi: '300',
};

/**
 * Workers reading at once: a receipt's upper and lower rows are read side by
 * side, which on a device of several cores takes about half the time of one
 * reading (most of it goes to the characters, not the pixels). Each worker
 * holds its own copy of the recognizer, some tens of megabytes.
 */
export const TESSERACT_WORKERS = 2;

/** What recognition hands back: the word boxes, nothing else. */
export const TESSERACT_OUTPUT = { text: false, blocks: true };

/**
 * tesseract.js never settles when one of its files stalls: starting gives up once this long
 * passes without a word of progress from the first worker (a file fetched, the engine set up).
 * Each of its files (the core, each language) comes in well within it on a mobile connection.
 */
export const TESSERACT_STALL_LIMIT_MS = 10_000;

/** A worker without a scan for this long is ended, giving back its memory; the next scan starts one. */
export const TESSERACT_IDLE_LIMIT_MS = 60_000;
