import { createWorker, type Worker } from 'tesseract.js';

import {
  doubtfulPriceColumn,
  inkPerRow,
  rowCut,
  scaleRecognizedText,
  shiftPage,
  type TesseractPage,
  tesseractToRecognizedText,
  withColumnReading,
} from '../../receipt';
import { cutOnCanvas, readPixels } from '../imageCropper/cropOnCanvas';
import { freePixels } from '../imageCropper/freePixels';
import type { CropRect } from '../imageCropper/types';
import { READING_SHARE } from '../imageCropper/workingScale';

import { checkPath } from './checkPath';
import {
  TESSERACT_ENGINE,
  TESSERACT_IDLE_LIMIT_MS,
  TESSERACT_LANGUAGES,
  TESSERACT_OUTPUT,
  TESSERACT_PARAMETERS,
  TESSERACT_STALL_LIMIT_MS,
  TESSERACT_WORKER_OPTIONS,
  TESSERACT_WORKERS,
} from './tesseractSettings';
import type { TextRecognizer } from './types';
import { RecognizerUnavailableError } from './unavailable';
import { withStallLimit } from './withStallLimit';

/** The page's workers: always at least one. */
type Workers = readonly [Worker, ...Worker[]];

// The workers of the page, started together on the first use and ended after a minute without a scan.
let starting: Promise<Workers> | undefined;
let running = 0;
let idleTimer: ReturnType<typeof setTimeout> | undefined;

function stayAwake() {
  clearTimeout(idleTimer);
  idleTimer = undefined;
}

function endAll(workers: Promise<Workers>) {
  workers
    .then((started) => Promise.all(started.map((worker) => worker.terminate())))
    .catch(() => {});
}

/** Once no scan runs, the workers are ended after the idle limit unless a scan comes first. */
function endWhenIdle() {
  stayAwake();
  if (running > 0 || starting === undefined) return;
  idleTimer = setTimeout(() => {
    idleTimer = undefined;
    const ending = starting;
    starting = undefined;
    if (ending !== undefined) endAll(ending);
  }, TESSERACT_IDLE_LIMIT_MS);
}

async function launchOne(progress: () => void = () => {}): Promise<Worker> {
  const worker = await createWorker(TESSERACT_LANGUAGES, TESSERACT_ENGINE, {
    ...TESSERACT_WORKER_OPTIONS,
    logger: progress,
    // Failed jobs reject their own promises; without a handler tesseract.js also throws them.
    errorHandler: () => {},
  });
  await worker.setParameters(TESSERACT_PARAMETERS);
  return worker;
}

/**
 * Every worker started, or none: one that started is ended when another fails.
 * The first starts alone: it fetches the recognizer's files, which the service
 * worker then keeps, and the others start from there instead of downloading
 * each file once more over the same connection.
 */
async function launch(progress: () => void): Promise<Workers> {
  const first = await launchOne(progress);
  const launches = Array.from({ length: TESSERACT_WORKERS - 1 }, launchOne);
  const settled = await Promise.allSettled(launches);
  const started: Workers = [
    first,
    ...settled.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : [])),
  ];
  const failed = settled.find((result) => result.status === 'rejected');
  if (failed === undefined) return started;
  endAll(Promise.resolve(started));
  throw failed.reason;
}

/**
 * The workers, started once. A start that fails (the files cannot be fetched) or stalls
 * rejects with a `RecognizerUnavailableError`.
 */
function startWorkers(): Promise<Workers> {
  if (starting !== undefined) return starting;
  let heard = () => {};
  const launched = launch(() => heard());
  const watched = withStallLimit(
    launched,
    TESSERACT_STALL_LIMIT_MS,
    'The text recognizer did not start in time',
  );
  heard = watched.heard;
  const attempt = watched.settled.catch((error: unknown) => {
    throw new RecognizerUnavailableError(error instanceof Error ? error.message : String(error), {
      cause: error,
    });
  });
  starting = attempt;
  attempt.catch(() => {
    // The next scan tries again; a start that comes through too late is not kept.
    if (starting === attempt) starting = undefined;
    endAll(launched);
  });
  return attempt;
}

async function read(worker: Worker, image: string | Blob): Promise<TesseractPage> {
  const { data } = await worker.recognize(image, {}, TESSERACT_OUTPUT);
  return data as TesseractPage;
}

/** The part of the picture at `uri` inside `rect`, at its own size. */
function part(uri: string, rect: CropRect): Promise<Blob> {
  return cutOnCanvas(uri, rect, () => 1);
}

/** A picture read by the workers: its words, and where it was cut in two for them, if it was. */
interface ReadPage {
  page: TesseractPage;
  cut?: number;
}

/**
 * The part of the picture at `image` inside `rect` read by one worker, or, given
 * a `cut` (a y of the picture inside the rectangle) and a second worker, its
 * parts above and below the cut read by the two workers at once, the lower
 * part's words moved to where they stand in the rectangle. (Each part is a
 * picture of its own: tesseract's own rectangle misreads a part that stops
 * short of the picture's foot.)
 */
async function readInParts(
  workers: Workers,
  image: string,
  rect: CropRect,
  cut: number | undefined,
): Promise<TesseractPage> {
  const [first, second] = workers;
  const { originX, originY, width, height } = rect;
  if (second === undefined || cut === undefined || cut <= originY || cut >= originY + height) {
    return read(first, await part(image, rect));
  }
  const [upper, lower] = await Promise.all([
    part(image, { originX, originY, width, height: cut - originY }).then((blob) =>
      read(first, blob),
    ),
    part(image, { originX, originY: cut, width, height: originY + height - cut }).then((blob) =>
      read(second, blob),
    ),
  ]);
  return {
    blocks: [...(upper.blocks ?? []), ...(shiftPage(lower, 0, cut - originY).blocks ?? [])],
  };
}

/**
 * The picture read whole by one worker, or, where it can be cut between two
 * printed rows (see `rowCut`), its upper and lower parts by two workers at
 * once. Should a part's reading fail (tesseract.js fails on a part it finds
 * nothing in), the whole is read.
 */
async function readPage(workers: Workers, image: string): Promise<ReadPage> {
  const [first, second] = workers;
  if (second === undefined) return { page: await read(first, image) };
  const { data, width, height } = await readPixels(image);
  const ink = inkPerRow(data, width, height);
  freePixels(data);
  const cut = rowCut(ink, width);
  if (cut === undefined) return { page: await read(first, image) };
  try {
    return {
      page: await readInParts(workers, image, { originX: 0, originY: 0, width, height }, cut),
      cut,
    };
  } catch {
    return { page: await read(first, image) };
  }
}

/**
 * The picture from x = `left` to its right edge, top to bottom, read again: in
 * two parts at the page's `cut` by two workers at once where the page was cut,
 * else whole by one.
 */
function readRightPart(
  workers: Workers,
  image: string,
  left: number,
  cut: number | undefined,
): Promise<TesseractPage> {
  // The rectangle is cut at the picture's edges.
  const rest = Number.MAX_SAFE_INTEGER;
  const rect = { originX: left, originY: 0, width: rest, height: rest };
  return readInParts(workers, image, rect, cut).catch(() =>
    readInParts(workers, image, rect, undefined),
  );
}

/**
 * tesseract.js in web workers, with the Indonesian and English data. A crop
 * (cut at the reading size, see `READING_SHARE`) is read by two workers at
 * once, its upper and lower rows each (see `readPage`); where the
 * price column read doubtfully, the column is read again on its own and the
 * surer reading of each price kept. Corner points are given at the working
 * size. The workers (see `TESSERACT_WORKERS`) live while scans come, and are
 * ended after a minute without one.
 */
export const textRecognizer = {
  async recognize(path: string) {
    const image = checkPath(path);
    stayAwake();
    running++;
    try {
      const workers = await startWorkers();
      let { page, cut } = await readPage(workers, image);
      const column = doubtfulPriceColumn(page);
      if (column !== undefined) {
        page = withColumnReading(page, await readRightPart(workers, image, column, cut), column);
      }
      return scaleRecognizedText(tesseractToRecognizedText(page), 1 / READING_SHARE);
    } finally {
      running--;
      endWhenIdle();
    }
  },
  async prepare() {
    stayAwake();
    await startWorkers().catch(() => {});
    endWhenIdle();
  },
} satisfies TextRecognizer;
