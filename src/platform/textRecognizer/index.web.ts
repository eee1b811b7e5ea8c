import { createWorker, type Worker } from 'tesseract.js';

import { scaleRecognizedText } from '../../receipt';
import { cutOnCanvas } from '../imageCropper/cropOnCanvas';
import { READING_SHARE } from '../imageCropper/workingScale';
import { checkPath } from './checkPath';
import { doubtfulPriceColumn, withColumnReading } from './priceColumn';
import { type TesseractPage, tesseractToRecognizedText } from './tesseractToRecognizedText';
import {
  TESSERACT_ENGINE,
  TESSERACT_IDLE_LIMIT_MS,
  TESSERACT_LANGUAGES,
  TESSERACT_OUTPUT,
  TESSERACT_PARAMETERS,
  TESSERACT_START_LIMIT_MS,
  TESSERACT_WORKER_OPTIONS,
} from './tesseractSettings';
import type { TextRecognizer } from './types';
import { withTimeLimit } from './withTimeLimit';

// One worker for the page, started on the first use and ended after a minute without a scan.
let starting: Promise<Worker> | undefined;
let running = 0;
let idleTimer: ReturnType<typeof setTimeout> | undefined;

function stayAwake() {
  clearTimeout(idleTimer);
  idleTimer = undefined;
}

/** Once no scan runs, the worker is ended after the idle limit unless a scan comes first. */
function endWhenIdle() {
  stayAwake();
  if (running > 0 || starting === undefined) return;
  idleTimer = setTimeout(() => {
    idleTimer = undefined;
    const ending = starting;
    starting = undefined;
    ending?.then((worker) => worker.terminate()).catch(() => {});
  }, TESSERACT_IDLE_LIMIT_MS);
}

async function launch(): Promise<Worker> {
  const worker = await createWorker(TESSERACT_LANGUAGES, TESSERACT_ENGINE, {
    ...TESSERACT_WORKER_OPTIONS,
    // Failed jobs reject their own promises; without a handler tesseract.js also throws them.
    errorHandler: () => {},
  });
  await worker.setParameters(TESSERACT_PARAMETERS);
  return worker;
}

function startWorker(): Promise<Worker> {
  if (starting !== undefined) return starting;
  const launched = launch();
  const attempt = withTimeLimit(
    launched,
    TESSERACT_START_LIMIT_MS,
    'The text recognizer did not start in time',
  );
  starting = attempt;
  attempt.catch(() => {
    // The next scan tries again; a start that comes through too late is not kept.
    if (starting === attempt) starting = undefined;
    launched.then((worker) => worker.terminate()).catch(() => {});
  });
  return attempt;
}

async function read(worker: Worker, image: string | Blob): Promise<TesseractPage> {
  const { data } = await worker.recognize(image, {}, TESSERACT_OUTPUT);
  return data as TesseractPage;
}

/** The picture from x = `left` to its right edge, top to bottom, at its own size. */
function rightPart(image: string, left: number): Promise<Blob> {
  // The rectangle is cut at the picture's edges.
  const rest = Number.MAX_SAFE_INTEGER;
  return cutOnCanvas(image, { originX: left, originY: 0, width: rest, height: rest }, () => 1);
}

/**
 * tesseract.js in a web worker, with the Indonesian and English data. A crop
 * (cut at the reading size, see `READING_SHARE`) is read whole; where the
 * price column read doubtfully, the column is read again on its own and the
 * surer reading of each price kept. Corner points are given at the working
 * size. The worker (tens of megabytes) lives while scans come, and is ended
 * after a minute without one.
 */
export const textRecognizer = {
  async recognize(path: string) {
    const image = checkPath(path);
    stayAwake();
    running++;
    try {
      const worker = await startWorker();
      let page = await read(worker, image);
      const column = doubtfulPriceColumn(page);
      if (column !== undefined) {
        page = withColumnReading(page, await read(worker, await rightPart(image, column)), column);
      }
      return scaleRecognizedText(tesseractToRecognizedText(page), 1 / READING_SHARE);
    } finally {
      running--;
      endWhenIdle();
    }
  },
  async prepare() {
    stayAwake();
    await startWorker().catch(() => {});
    endWhenIdle();
  },
} satisfies TextRecognizer;
