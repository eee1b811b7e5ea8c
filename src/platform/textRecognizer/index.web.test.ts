import { parseReceiptText, type TesseractPage } from '../../receipt';
import {
  block,
  staggeredColumn,
  staggeredReceipt,
  twoColumnReceipt,
  word,
} from '../../receipt/__fixtures__/tesseractPages';
import { READING_SHARE } from '../imageCropper/workingScale';

import { type Pgm, readPgmBlob } from './__fixtures__/pgm';
import {
  TESSERACT_IDLE_LIMIT_MS,
  TESSERACT_STALL_LIMIT_MS,
  TESSERACT_WORKERS,
} from './tesseractSettings';
import type { TextRecognizer } from './types';

jest.mock('tesseract.js', () => ({ createWorker: jest.fn() }));
// The canvas: a picture's pixels are one white pixel unless a test says otherwise (too low to be
// read in two parts).
jest.mock('../imageCropper/cropOnCanvas', () => ({
  readPixels: jest.fn(async () => ({ data: [255, 255, 255, 255], width: 1, height: 1 })),
}));

interface FakeWorker {
  recognize: jest.Mock;
  setParameters: jest.Mock;
  terminate: jest.Mock;
}

function fakeWorker(): FakeWorker {
  return {
    recognize: jest.fn(async () => ({ jobId: 'job', data: twoColumnReceipt })),
    setParameters: jest.fn(async () => ({})),
    terminate: jest.fn(async () => ({})),
  };
}

let createWorker: jest.Mock;
let textRecognizer: TextRecognizer;

beforeEach(() => {
  // The worker's idle timer must not outlive a test.
  jest.useFakeTimers();
  // A fresh module each time: the worker it keeps is module state.
  jest.resetModules();
  createWorker = jest.requireMock('tesseract.js').createWorker;
  createWorker.mockReset();
  ({ textRecognizer } = jest.requireActual<typeof import('./index.web')>('./index.web'));
});

afterEach(() => jest.useRealTimers());

function readPixels(): jest.Mock {
  return jest.requireMock('../imageCropper/cropOnCanvas').readPixels;
}

/** The next picture read: `width` by `height`, white but for the pixels `inked` says are black. */
function nextPicture(width: number, height: number, inked: (x: number, y: number) => boolean) {
  const data = new Uint8ClampedArray(4 * width * height).fill(255);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++)
      if (inked(x, y)) data.fill(0, 4 * (y * width + x), 4 * (y * width + x) + 3);
  }
  readPixels().mockResolvedValueOnce({ data, width, height });
}

/** The next picture read, 1 px wide and 300 high: print down to y 140 and from y 170, blank between. */
function pictureWithBlankBand() {
  nextPicture(1, 300, (_x, y) => y < 140 || y >= 170);
}

/** What a worker was given to read in its `call`th reading (from 0): a grey picture. */
function given(worker: FakeWorker, call: number): Promise<Pgm> {
  return readPgmBlob(worker.recognize.mock.calls[call]![0] as Blob);
}

/** A part's size, as a worker's answers tell parts apart. */
function sizeOf(image: Blob): Promise<string> {
  return readPgmBlob(image).then(({ width, height }) => `${width}x${height}`);
}

describe('browser text recognizer', () => {
  it('starts its workers with our own files on first use and keeps them for later scans', async () => {
    const worker = fakeWorker();
    createWorker.mockResolvedValue(worker);
    const first = await textRecognizer.recognize('blob:http://localhost/crop-1');
    await textRecognizer.recognize('blob:http://localhost/crop-2');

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
    expect(readPixels()).toHaveBeenLastCalledWith('blob:http://localhost/crop-2');
    expect(worker.recognize).toHaveBeenLastCalledWith(
      expect.any(Blob),
      {},
      expect.objectContaining({ blocks: true }),
    );
    // The picture whole, in grey: a grey picture fills a quarter of a worker's memory.
    await expect(given(worker, 1)).resolves.toEqual({ width: 1, height: 1, grey: [255] });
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
    // 800 px wide: the price column, from x 560, is 240 wide.
    nextPicture(800, 1, () => false);
    const worker = fakeWorker();
    worker.recognize.mockImplementation(async (image: Blob) => ({
      data: (await sizeOf(image)) === '240x1' ? staggeredColumn : staggeredReceipt,
    }));
    createWorker.mockResolvedValue(worker);
    const result = await textRecognizer.recognize('blob:crop');

    expect(worker.recognize).toHaveBeenCalledTimes(2);
    await expect(given(worker, 0)).resolves.toMatchObject({ width: 800, height: 1 });
    await expect(given(worker, 1)).resolves.toMatchObject({ width: 240, height: 1 });
    expect(parseReceiptText(result).map(({ name, price }) => `${name} ${price}`)).toEqual([
      'PAIN AU 11000',
      'CHOCO 12000',
      'MILK 9000',
    ]);

    worker.recognize.mockClear();
    worker.recognize.mockResolvedValue({ data: twoColumnReceipt });
    await textRecognizer.recognize('blob:clean');
    expect(worker.recognize).toHaveBeenCalledTimes(1);
  });

  it('reads a picture with a blank band half way in two parts at once, the lower moved down', async () => {
    pictureWithBlankBand();
    const upper = fakeWorker();
    const lower = fakeWorker();
    upper.recognize.mockResolvedValue({
      data: { blocks: [block([word('Nasi', 10, 100, 60, 120)])] },
    });
    lower.recognize.mockResolvedValue({ data: { blocks: [block([word('Teh', 10, 10, 60, 30)])] } });
    createWorker.mockResolvedValueOnce(upper).mockResolvedValueOnce(lower);

    const result = await textRecognizer.recognize('blob:tall');
    // Cut in the middle of the blank band: rows 0 to 154 above, 155 to 299 below.
    const band = (from: number, to: number) =>
      Array.from({ length: to - from }, (_, i) => (from + i < 140 || from + i >= 170 ? 0 : 255));
    await expect(given(upper, 0)).resolves.toEqual({ width: 1, height: 155, grey: band(0, 155) });
    await expect(given(lower, 0)).resolves.toEqual({ width: 1, height: 145, grey: band(155, 300) });
    expect(result.blocks.map((b) => [b.lines[0]!.text, b.lines[0]!.cornerPoints[0]!.y])).toEqual([
      ['Nasi', 100 / READING_SHARE],
      ['Teh', (155 + 10) / READING_SHARE],
    ]);
  });

  it('reads a doubtful price column again in the same two parts, by both workers at once', async () => {
    // 600 px wide and 400 high: print at the left down to y 270 and from y 300, cut at y 275 (the
    // middle of the band within the middle of the picture); the price column from x 560.
    nextPicture(600, 400, (x, y) => x < 10 && (y < 270 || y >= 300));
    const parts: Record<string, string> = {
      '600x275': 'page upper',
      '600x125': 'page lower',
      '40x275': 'column upper',
      '40x125': 'column lower',
    };
    const answers: Record<string, TesseractPage> = {
      'page upper': staggeredReceipt,
      'column upper': staggeredColumn,
    };
    const read: Record<string, string[]> = { upper: [], lower: [] };
    const upper = fakeWorker();
    const lower = fakeWorker();
    for (const [name, worker] of [
      ['upper', upper],
      ['lower', lower],
    ] as const) {
      worker.recognize.mockImplementation(async (image: Blob) => {
        const part = parts[await sizeOf(image)] ?? 'another part';
        read[name]!.push(part);
        return { data: answers[part] ?? { blocks: [] } };
      });
    }
    createWorker.mockResolvedValueOnce(upper).mockResolvedValueOnce(lower);

    const result = await textRecognizer.recognize('blob:tall');
    expect(read).toEqual({
      upper: ['page upper', 'column upper'],
      lower: ['page lower', 'column lower'],
    });
    expect(parseReceiptText(result).map(({ name, price }) => `${name} ${price}`)).toEqual([
      'PAIN AU 11000',
      'CHOCO 12000',
      'MILK 9000',
    ]);
  });

  it('reads the whole picture when a part finds nothing', async () => {
    pictureWithBlankBand();
    const worker = fakeWorker();
    worker.recognize.mockRejectedValueOnce('SyntaxError: Unexpected end of JSON input');
    createWorker.mockResolvedValue(worker);
    const result = await textRecognizer.recognize('blob:tall');
    await expect(given(worker, worker.recognize.mock.calls.length - 1)).resolves.toMatchObject({
      width: 1,
      height: 300,
    });
    expect(result.blocks).toHaveLength(2);
  });

  it('shares one start between a prepare and scans that come while it runs', async () => {
    createWorker.mockResolvedValue(fakeWorker());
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
    const failed = expect(stuck).rejects.toMatchObject({
      name: 'RecognizerUnavailableError',
      message: 'The text recognizer did not start in time',
    });
    await jest.advanceTimersByTimeAsync(TESSERACT_STALL_LIMIT_MS);
    await failed;

    createWorker.mockResolvedValue(fakeWorker());
    await expect(textRecognizer.recognize('blob:b')).resolves.toHaveProperty('blocks');
    // The stuck start never got past its first worker.
    expect(createWorker).toHaveBeenCalledTimes(1 + TESSERACT_WORKERS);
  });

  it('keeps waiting for a slow start while its files keep coming in', async () => {
    jest.useFakeTimers();
    let finish: (worker: FakeWorker) => void = () => {};
    let report: (message: object) => void = () => {};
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
    finishStart(late);
    await jest.advanceTimersByTimeAsync(0);
    expect(late.terminate).toHaveBeenCalled();
  });

  it('prepare never rejects, and the failed start shows at the scan', async () => {
    createWorker.mockRejectedValueOnce('Failed to load TesseractCore');
    await expect(textRecognizer.prepare!()).resolves.toBeUndefined();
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
    await jest.advanceTimersByTimeAsync(TESSERACT_IDLE_LIMIT_MS - 1);
    expect(first.terminate).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(first.terminate).toHaveBeenCalledTimes(TESSERACT_WORKERS);

    await expect(textRecognizer.recognize('blob:c')).resolves.toHaveProperty('blocks');
    expect(createWorker).toHaveBeenCalledTimes(2 * TESSERACT_WORKERS);
    expect(readPixels()).toHaveBeenLastCalledWith('blob:c');
    expect(second.recognize).toHaveBeenCalled();
  });

  it('never ends the worker while a scan is being read, however long it takes', async () => {
    jest.useFakeTimers();
    const worker = fakeWorker();
    let finish: () => void = () => {};
    worker.recognize.mockReturnValueOnce(
      new Promise((resolve) => (finish = () => resolve({ data: twoColumnReceipt }))),
    );
    createWorker.mockResolvedValue(worker);
    const slow = textRecognizer.recognize('blob:slow');
    await jest.advanceTimersByTimeAsync(3 * TESSERACT_IDLE_LIMIT_MS);
    expect(worker.terminate).not.toHaveBeenCalled();
    finish();
    await expect(slow).resolves.toHaveProperty('blocks');
    await jest.advanceTimersByTimeAsync(TESSERACT_IDLE_LIMIT_MS);
    expect(worker.terminate).toHaveBeenCalledTimes(TESSERACT_WORKERS);
  });

  it('ends a worker made ready for a scan that never came', async () => {
    jest.useFakeTimers();
    const worker = fakeWorker();
    createWorker.mockResolvedValue(worker);
    await textRecognizer.prepare!();
    await jest.advanceTimersByTimeAsync(TESSERACT_IDLE_LIMIT_MS);
    expect(worker.terminate).toHaveBeenCalledTimes(TESSERACT_WORKERS);
  });

  it('passes on a failed recognition', async () => {
    const worker = fakeWorker();
    worker.recognize.mockRejectedValue('Error attempting to read image.');
    createWorker.mockResolvedValue(worker);
    await expect(textRecognizer.recognize('blob:a')).rejects.toBe(
      'Error attempting to read image.',
    );
  });
});
