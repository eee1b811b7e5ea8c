/*
 * Tests the browser recognizer with tesseract.js and the canvas mocked: fake workers answer with
 * canned pages, and the clock moves only when a test moves it. A test sets what `createWorker`
 * gives, then scans; the picture is read whole or in two parts, a doubtful price column is read
 * again, and rows come back at the working size. The recognizer keeps its workers between scans,
 * so it is loaded anew, with its mocks, before each test. The later tests follow a worker's life
 * from a shared, slow or failed start to its end after idling.
 */
import { parseReceiptText, type TesseractPage } from '../../receipt';
import {
  block,
  staggeredColumn,
  staggeredReceipt,
  twoColumnReceipt,
  word,
} from '../../receipt/__fixtures__/tesseractPages';
import { READING_SHARE } from '../imageCropper/workingScale';

import {
  TESSERACT_IDLE_LIMIT_MS,
  TESSERACT_STALL_LIMIT_MS,
  TESSERACT_WORKERS,
} from './tesseractSettings';
import type { TextRecognizer } from './types';

jest.mock('tesseract.js', () => ({ createWorker: jest.fn() }));
// The canvas: a part of a picture comes back as its name; a picture's pixels are one white
// pixel unless a test says otherwise (too low to be read in two parts).
jest.mock('../imageCropper/cropOnCanvas', () => ({
  cutOnCanvas: jest.fn(async () => 'price column'),
  readPixels: jest.fn(async () => ({ data: [255, 255, 255, 255], width: 1, height: 1 })),
}));

interface FakeWorker {
  recognize: jest.Mock;
  setParameters: jest.Mock;
  terminate: jest.Mock;
}

/**
 * The calls settle without a timer, so a scan finishes without moving the clock. A test that needs
 * a slow or failing read replaces `recognize` on the worker it made.
 */
function fakeWorker(): FakeWorker {
  return {
    recognize: jest.fn(async () => ({ jobId: 'job', data: twoColumnReceipt })),
    setParameters: jest.fn(async () => ({})),
    terminate: jest.fn(async () => ({})),
  };
}

let createWorker: jest.Mock;
/**
 * Filled in `beforeEach` rather than by an import, which would hold on to the one instance loaded
 * first, with its workers and timers.
 */
let textRecognizer: TextRecognizer;

beforeEach(() => {
  // The worker's idle timer must not outlive a test.
  jest.useFakeTimers();
  // A fresh module each time: the worker it keeps is module state.
  jest.resetModules();
  // Looked up after the reset, which drops the mocks too: a `createWorker` kept from an earlier
  // test is not the one the newly loaded recognizer calls.
  createWorker = jest.requireMock('tesseract.js').createWorker;
  createWorker.mockReset();
  ({ textRecognizer } = jest.requireActual<typeof import('./index.web')>('./index.web'));
});

afterEach(() => jest.useRealTimers());

/**
 * The next picture read, 1 px wide and 300 high: print down to y 140 and from y 170, blank
 * between. Gives the canvas mock.
 */
function pictureWithBlankBand() {
  // Taken from the current registry, so it is the same mock the recognizer under test was loaded
  // with.
  const canvas = jest.requireMock('../imageCropper/cropOnCanvas');
  // Rows 0 to 139 and 170 to 299 are black, and the 30 rows between them are white.
  const rows = Array.from({ length: 300 }, (_, y) => (y < 140 || y >= 170 ? 0 : 255));
  // Answers one `readPixels` call only; a further scan in the same test gets the single white
  // pixel again.
  canvas.readPixels.mockResolvedValueOnce({
    data: rows.flatMap((grey) => [grey, grey, grey, 255]),
    width: 1,
    height: 300,
  });
  return canvas;
}

describe('browser text recognizer', () => {
  it('starts its workers with our own files on first use and keeps them for later scans', async () => {
    const worker = fakeWorker();
    createWorker.mockResolvedValue(worker);
    const first = await textRecognizer.recognize('blob:http://localhost/crop-1');
    await textRecognizer.recognize('blob:http://localhost/crop-2');

    // Two scans, but only one set of starts: the second scan finds the workers kept by the first.
    expect(createWorker).toHaveBeenCalledTimes(TESSERACT_WORKERS);
    expect(createWorker).toHaveBeenCalledWith(
      ['ind', 'eng'],
      1,
      expect.objectContaining({
        workerPath: '/ocr/worker.min.js',
        corePath: '/ocr/core',
        langPath: '/ocr/lang',
      }),
    );
    expect(worker.recognize).toHaveBeenCalledWith(
      'blob:http://localhost/crop-2',
      {},
      expect.objectContaining({ blocks: true }),
    );
    // The fixture lists the prices first and has "Manis" on a line of its own. The result is
    // regrouped by printed row, with the name before its price.
    expect(first.blocks.map((b) => b.lines.map((l) => l.text))).toEqual([
      ['Nasi Goreng', '25.000'],
      ['Es Teh Manis', '8.000'],
    ]);
  });

  it('gives corner points at the working size, the crop having been cut smaller', async () => {
    createWorker.mockResolvedValue(fakeWorker());
    const result = await textRecognizer.recognize('blob:crop');
    // "Nasi Goreng" starts at (10, 100) of the crop.
    expect(result.blocks[0]!.lines[0]!.cornerPoints[0]).toEqual({
      x: 10 / READING_SHARE,
      y: 100 / READING_SHARE,
    });
  });

  it('reads a doubtful price column again on its own, and a sure one only once', async () => {
    const cutOnCanvas: jest.Mock = jest.requireMock('../imageCropper/cropOnCanvas').cutOnCanvas;
    const worker = fakeWorker();
    // The canvas mock names every cut 'price column', so the image passed in tells the second
    // reading from the first.
    worker.recognize.mockImplementation(async (image: string) => ({
      data: image === 'price column' ? staggeredColumn : staggeredReceipt,
    }));
    createWorker.mockResolvedValue(worker);
    const result = await textRecognizer.recognize('blob:crop');

    expect(cutOnCanvas).toHaveBeenCalledWith(
      'blob:crop',
      expect.objectContaining({ originX: 560, originY: 0 }),
      expect.any(Function),
    );
    // One reading of the page and one of the column; the picture is a single pixel high, so
    // neither is split.
    expect(worker.recognize).toHaveBeenCalledTimes(2);
    expect(parseReceiptText(result).map(({ name, price }) => `${name} ${price}`)).toEqual([
      'PAIN AU 11000',
      'CHOCO 12000',
      'MILK 9000',
    ]);

    // Forgets the calls counted so far but keeps the worker in use, as the recognizer still holds
    // it. The count below is then that of the second scan alone.
    worker.recognize.mockClear();
    worker.recognize.mockResolvedValue({ data: twoColumnReceipt });
    await textRecognizer.recognize('blob:clean');
    expect(worker.recognize).toHaveBeenCalledTimes(1);
  });

  it('reads a picture with a blank band half way in two parts at once, the lower moved down', async () => {
    const canvas = pictureWithBlankBand();
    canvas.cutOnCanvas.mockImplementation(async (_uri: string, rect: { originY: number }) =>
      rect.originY === 0 ? 'upper part' : 'lower part',
    );
    // Separate workers, unlike the shared fake of the other tests, so that the calls show which
    // worker read which part.
    const upper = fakeWorker();
    const lower = fakeWorker();
    upper.recognize.mockResolvedValue({
      data: { blocks: [block([word('Nasi', 10, 100, 60, 120)])] },
    });
    lower.recognize.mockResolvedValue({ data: { blocks: [block([word('Teh', 10, 10, 60, 30)])] } });
    // The order of the starts decides the roles: the worker started first reads the upper part.
    // Only two starts have an answer here; a third would get undefined.
    createWorker.mockResolvedValueOnce(upper).mockResolvedValueOnce(lower);

    const result = await textRecognizer.recognize('blob:tall');
    // The cut falls in the middle of the blank band, (140 + 170) / 2 = 155, which leaves 300 - 155
    // = 145 rows for the lower part.
    expect(canvas.cutOnCanvas).toHaveBeenCalledWith(
      'blob:tall',
      { originX: 0, originY: 155, width: 1, height: 145 },
      expect.any(Function),
    );
    expect(upper.recognize).toHaveBeenCalledWith('upper part', {}, expect.anything());
    expect(lower.recognize).toHaveBeenCalledWith('lower part', {}, expect.anything());
    // The lower worker reports y 10 within its own part. The part's start is added before scaling,
    // so "Teh" lands at 165 of the crop, below "Nasi".
    expect(result.blocks.map((b) => [b.lines[0]!.text, b.lines[0]!.cornerPoints[0]!.y])).toEqual([
      ['Nasi', 100 / READING_SHARE],
      ['Teh', (155 + 10) / READING_SHARE],
    ]);
  });

  it('reads a doubtful price column again in the same two parts, by both workers at once', async () => {
    const canvas = jest.requireMock('../imageCropper/cropOnCanvas');
    // 1 px wide and 400 high: print down to y 270 and from y 300.
    const rows = Array.from({ length: 400 }, (_, y) => (y < 270 || y >= 300 ? 0 : 255));
    canvas.readPixels.mockResolvedValueOnce({
      data: rows.flatMap((grey) => [grey, grey, grey, 255]),
      width: 1,
      height: 400,
    });
    // The name is built from the cut: an `originX` above 0 means the price column, and an
    // `originY` of 0 the upper part.
    canvas.cutOnCanvas.mockImplementation(
      async (_uri: string, rect: { originX: number; originY: number }) =>
        `${rect.originX > 0 ? 'column' : 'page'} ${rect.originY === 0 ? 'upper' : 'lower'}`,
    );
    // Parts not listed here, both of the lower ones, come back with no blocks, so every item below
    // stems from the upper part.
    const answers: Record<string, TesseractPage> = {
      'page upper': staggeredReceipt,
      'column upper': staggeredColumn,
    };
    const upper = fakeWorker();
    const lower = fakeWorker();
    for (const worker of [upper, lower]) {
      worker.recognize.mockImplementation(async (image: string) => ({
        data: answers[image] ?? { blocks: [] },
      }));
    }
    createWorker.mockResolvedValueOnce(upper).mockResolvedValueOnce(lower);

    const result = await textRecognizer.recognize('blob:tall');
    // The lower column starts at 275, inside the blank band from 270 to 300, so no printed row is
    // cut through.
    expect(canvas.cutOnCanvas).toHaveBeenCalledWith(
      'blob:tall',
      expect.objectContaining({ originX: 560, originY: 275 }),
      expect.any(Function),
    );
    // Each worker gets the page part first and then the column part of the same half.
    expect(upper.recognize.mock.calls.map(([image]) => image)).toEqual([
      'page upper',
      'column upper',
    ]);
    expect(lower.recognize.mock.calls.map(([image]) => image)).toEqual([
      'page lower',
      'column lower',
    ]);
    expect(parseReceiptText(result).map(({ name, price }) => `${name} ${price}`)).toEqual([
      'PAIN AU 11000',
      'CHOCO 12000',
      'MILK 9000',
    ]);
  });

  it('reads the whole picture when a part finds nothing', async () => {
    pictureWithBlankBand();
    const worker = fakeWorker();
    // Fails one reading only. Both parts go to this same fake, so the other part and the reading
    // of the whole picture still succeed.
    worker.recognize.mockRejectedValueOnce('SyntaxError: Unexpected end of JSON input');
    createWorker.mockResolvedValue(worker);
    const result = await textRecognizer.recognize('blob:tall');
    expect(worker.recognize).toHaveBeenLastCalledWith('blob:tall', {}, expect.anything());
    expect(result.blocks).toHaveLength(2);
  });

  it('shares one start between a prepare and scans that come while it runs', async () => {
    createWorker.mockResolvedValue(fakeWorker());
    // None of the three waits for another, so the scans arrive while the start begun by `prepare`
    // is still running.
    await Promise.all([
      textRecognizer.prepare!(),
      textRecognizer.recognize('blob:a'),
      textRecognizer.recognize('blob:b'),
    ]);
    expect(createWorker).toHaveBeenCalledTimes(TESSERACT_WORKERS);
  });

  it('gives up on a start that never settles, and starts anew on the next scan', async () => {
    jest.useFakeTimers();
    createWorker.mockReturnValue(new Promise(() => {}));
    const stuck = textRecognizer.recognize('blob:a');
    // The expectation is attached before the clock moves; otherwise the rejection would come while
    // nobody handles it, and Node would report it as unhandled.
    const failed = expect(stuck).rejects.toMatchObject({
      name: 'RecognizerUnavailableError',
      message: 'The text recognizer did not start in time',
    });
    await jest.advanceTimersByTimeAsync(TESSERACT_STALL_LIMIT_MS);
    await failed;

    // The stuck start must not be kept as the shared one, or this scan would wait on the same dead
    // promise.
    createWorker.mockResolvedValue(fakeWorker());
    await expect(textRecognizer.recognize('blob:b')).resolves.toHaveProperty('blocks');
    // The stuck start never got past its first worker.
    expect(createWorker).toHaveBeenCalledTimes(1 + TESSERACT_WORKERS);
  });

  it('keeps waiting for a slow start while its files keep coming in', async () => {
    jest.useFakeTimers();
    let finish: (worker: FakeWorker) => void = () => {};
    let report: (message: object) => void = () => {};
    // Only the first start is held back. Its `logger` is caught, so the test can report progress
    // as tesseract.js does while it loads.
    createWorker.mockImplementationOnce((_langs, _oem, options: { logger(m: object): void }) => {
      report = options.logger;
      return new Promise((resolve) => (finish = resolve));
    });
    createWorker.mockResolvedValue(fakeWorker());
    const scan = textRecognizer.recognize('blob:a');
    // Three files, each taking most of the limit: no stall, though the start takes longer.
    for (const status of [
      'loading tesseract core',
      'loading language traineddata',
      'initializing api',
    ]) {
      await jest.advanceTimersByTimeAsync(TESSERACT_STALL_LIMIT_MS - 1000);
      // Comes 1000 ms before the limit would run out, and has to begin the wait afresh for the
      // next file.
      report({ status, progress: 1 });
    }
    finish(fakeWorker());
    await expect(scan).resolves.toHaveProperty('blocks');
  });

  it('starts the other workers only once the first has started, so no file is fetched twice', async () => {
    let finishFirst: (worker: FakeWorker) => void = () => {};
    createWorker.mockReturnValueOnce(new Promise((resolve) => (finishFirst = resolve)));
    createWorker.mockResolvedValue(fakeWorker());
    const scan = textRecognizer.recognize('blob:a');
    await Promise.resolve();
    // Counted while the first start is still open: a second call here would mean that the workers
    // start side by side.
    expect(createWorker).toHaveBeenCalledTimes(1);
    finishFirst(fakeWorker());
    await expect(scan).resolves.toHaveProperty('blocks');
    expect(createWorker).toHaveBeenCalledTimes(TESSERACT_WORKERS);
  });

  it('frees a worker whose start comes through after the time limit', async () => {
    jest.useFakeTimers();
    const late = fakeWorker();
    let finishStart: (worker: FakeWorker) => void = () => {};
    createWorker.mockReturnValue(new Promise((resolve) => (finishStart = resolve)));
    const failed = expect(textRecognizer.recognize('blob:a')).rejects.toThrow();
    await jest.advanceTimersByTimeAsync(TESSERACT_STALL_LIMIT_MS);
    await failed;
    // The scan has already failed, so nobody will use this worker; unless it is terminated on
    // arrival it would stay in memory.
    finishStart(late);
    // Moves no time, but lets the waiting promise callbacks run, so that `terminate` is reached
    // before the check.
    await jest.advanceTimersByTimeAsync(0);
    expect(late.terminate).toHaveBeenCalled();
  });

  it('prepare never rejects, and the failed start shows at the scan', async () => {
    createWorker.mockRejectedValueOnce('Failed to load TesseractCore');
    await expect(textRecognizer.prepare!()).resolves.toBeUndefined();
    // Each rejection serves one call. The scan needs its own, since the start that failed in
    // `prepare` is not kept and `createWorker` is called again.
    createWorker.mockRejectedValueOnce('Failed to load TesseractCore');
    const failed = textRecognizer.recognize('blob:a');
    // Told apart from a picture that cannot be read (the module is loaded anew for each test).
    await expect(failed).rejects.toMatchObject({
      name: 'RecognizerUnavailableError',
      message: 'Failed to load TesseractCore',
    });
  });

  it.each([undefined, 7, ''])('refuses the path %p without starting tesseract', async (path) => {
    await expect(textRecognizer.recognize(path as unknown as string)).rejects.toThrow(TypeError);
    // The path is checked before the workers are started, so a wrong one costs nothing.
    expect(createWorker).not.toHaveBeenCalled();
  });

  it('ends the worker after a minute without a scan, and starts a new one for the next', async () => {
    jest.useFakeTimers();
    const first = fakeWorker();
    const second = fakeWorker();
    createWorker.mockResolvedValue(first);
    await textRecognizer.recognize('blob:a');
    createWorker.mockResolvedValue(second);
    await jest.advanceTimersByTimeAsync(TESSERACT_IDLE_LIMIT_MS - 1);
    // A scan within the minute keeps the worker and starts the minute again.
    await textRecognizer.recognize('blob:b');
    // By now 2 × limit - 2 ms have passed since the first scan, but only limit - 1 since the
    // second, so one more millisecond ends the workers.
    await jest.advanceTimersByTimeAsync(TESSERACT_IDLE_LIMIT_MS - 1);
    expect(first.terminate).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    // Every start gave the same fake, so its `terminate` counts the ends of all the workers.
    expect(first.terminate).toHaveBeenCalledTimes(TESSERACT_WORKERS);

    await expect(textRecognizer.recognize('blob:c')).resolves.toHaveProperty('blocks');
    expect(createWorker).toHaveBeenCalledTimes(2 * TESSERACT_WORKERS);
    expect(second.recognize).toHaveBeenCalledWith('blob:c', {}, expect.anything());
  });

  it('never ends the worker while a scan is being read, however long it takes', async () => {
    jest.useFakeTimers();
    const worker = fakeWorker();
    let finish: () => void = () => {};
    // Holds the first reading open until `finish` is called; later readings would answer at once.
    worker.recognize.mockReturnValueOnce(
      new Promise((resolve) => (finish = () => resolve({ data: twoColumnReceipt }))),
    );
    createWorker.mockResolvedValue(worker);
    const slow = textRecognizer.recognize('blob:slow');
    await jest.advanceTimersByTimeAsync(3 * TESSERACT_IDLE_LIMIT_MS);
    expect(worker.terminate).not.toHaveBeenCalled();
    finish();
    await expect(slow).resolves.toHaveProperty('blocks');
    // The idle time runs from the end of the reading, not from its start, so a full limit has to
    // pass again.
    await jest.advanceTimersByTimeAsync(TESSERACT_IDLE_LIMIT_MS);
    expect(worker.terminate).toHaveBeenCalledTimes(TESSERACT_WORKERS);
  });

  it('ends a worker made ready for a scan that never came', async () => {
    jest.useFakeTimers();
    const worker = fakeWorker();
    createWorker.mockResolvedValue(worker);
    await textRecognizer.prepare!();
    // Getting ready starts the idle clock as well, without any scan.
    await jest.advanceTimersByTimeAsync(TESSERACT_IDLE_LIMIT_MS);
    expect(worker.terminate).toHaveBeenCalledTimes(TESSERACT_WORKERS);
  });

  it('passes on a failed recognition', async () => {
    const worker = fakeWorker();
    worker.recognize.mockRejectedValue('Error attempting to read image.');
    createWorker.mockResolvedValue(worker);
    // `toBe` asks for the very string tesseract gave. A failed reading is not wrapped, whereas a
    // failed start becomes a RecognizerUnavailableError, so callers can tell the two apart.
    await expect(textRecognizer.recognize('blob:a')).rejects.toBe(
      'Error attempting to read image.',
    );
  });
});
