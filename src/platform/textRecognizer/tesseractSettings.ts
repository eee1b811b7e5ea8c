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
 * Tesseract parameters for a cropped receipt. Sparse text (page segmentation
 * mode 11) finds the short, scattered pieces of a receipt (a name far left, its
 * price far right) that the layout modes miss or merge; the rows are put back
 * together from the word boxes afterwards.
 */
export const TESSERACT_PARAMETERS: Record<string, string> = {
  tessedit_pageseg_mode: '11',
  // Pictures carry no resolution; naming one spares the console tesseract's guess at it.
  user_defined_dpi: '300',
};

/** What recognition hands back: the word boxes, nothing else. */
export const TESSERACT_OUTPUT = { text: false, blocks: true };

/** tesseract.js never settles when one of its files is missing: give up on starting after this. */
export const TESSERACT_START_LIMIT_MS = 30_000;

/** A worker without a scan for this long is ended, giving back its memory; the next scan starts one. */
export const TESSERACT_IDLE_LIMIT_MS = 60_000;
