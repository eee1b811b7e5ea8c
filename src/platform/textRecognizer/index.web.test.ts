import { twoColumnReceipt } from './__fixtures__/tesseractPages';
import { TESSERACT_START_LIMIT_MS } from './tesseractSettings';
import type { TextRecognizer } from './types';

jest.mock('tesseract.js', () => ({ createWorker: jest.fn() }));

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
  // A fresh module each time: the worker it keeps is module state.
  jest.resetModules();
  createWorker = jest.requireMock('tesseract.js').createWorker;
  createWorker.mockReset();
  ({ textRecognizer } = jest.requireActual<typeof import('./index.web')>('./index.web'));
});

afterEach(() => jest.useRealTimers());

describe('browser text recognizer', () => {
  it('starts one worker with our own files on first use and keeps it for later scans', async () => {
    const worker = fakeWorker();
    createWorker.mockResolvedValue(worker);
    const first = await textRecognizer.recognize('blob:http://localhost/crop-1');
    await textRecognizer.recognize('blob:http://localhost/crop-2');

    expect(createWorker).toHaveBeenCalledTimes(1);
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
    expect(first.blocks.map((b) => b.lines.map((l) => l.text))).toEqual([
      ['Nasi Goreng', '25.000'],
      ['Es Teh Manis', '8.000'],
    ]);
  });

  it('shares one start between a prepare and scans that come while it runs', async () => {
    createWorker.mockResolvedValue(fakeWorker());
    await Promise.all([
      textRecognizer.prepare!(),
      textRecognizer.recognize('blob:a'),
      textRecognizer.recognize('blob:b'),
    ]);
    expect(createWorker).toHaveBeenCalledTimes(1);
  });

  it('gives up on a start that never settles, and starts anew on the next scan', async () => {
    jest.useFakeTimers();
    createWorker.mockReturnValueOnce(new Promise(() => {}));
    const stuck = textRecognizer.recognize('blob:a');
    const failed = expect(stuck).rejects.toThrow('did not start in time');
    await jest.advanceTimersByTimeAsync(TESSERACT_START_LIMIT_MS);
    await failed;

    createWorker.mockResolvedValueOnce(fakeWorker());
    await expect(textRecognizer.recognize('blob:b')).resolves.toHaveProperty('blocks');
    expect(createWorker).toHaveBeenCalledTimes(2);
  });

  it('frees a worker whose start comes through after the time limit', async () => {
    jest.useFakeTimers();
    const late = fakeWorker();
    let finishStart: (worker: FakeWorker) => void = () => {};
    createWorker.mockReturnValueOnce(new Promise((resolve) => (finishStart = resolve)));
    const failed = expect(textRecognizer.recognize('blob:a')).rejects.toThrow();
    await jest.advanceTimersByTimeAsync(TESSERACT_START_LIMIT_MS);
    await failed;
    finishStart(late);
    await jest.advanceTimersByTimeAsync(0);
    expect(late.terminate).toHaveBeenCalled();
  });

  it('prepare never rejects, and the failed start shows at the scan', async () => {
    createWorker.mockRejectedValueOnce('Failed to load TesseractCore');
    await expect(textRecognizer.prepare!()).resolves.toBeUndefined();
    createWorker.mockRejectedValueOnce('Failed to load TesseractCore');
    await expect(textRecognizer.recognize('blob:a')).rejects.toBe('Failed to load TesseractCore');
  });

  it.each([undefined, 7, ''])('refuses the path %p without starting tesseract', async (path) => {
    await expect(textRecognizer.recognize(path as unknown as string)).rejects.toThrow(TypeError);
    expect(createWorker).not.toHaveBeenCalled();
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
