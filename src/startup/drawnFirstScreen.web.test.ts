/*
 * Drives `startAfterDrawnScreen` by hand through the three things it waits on: the font, an
 * animation frame and its timers. The font promise, the frame queue and the clock are all replaced
 * before each test, so each can be settled, withheld or failed separately. The tests check that
 * `start` runs exactly once whichever of them comes first or never comes.
 */
import { startAfterDrawnScreen } from './drawnFirstScreen';

// The page's font loading, settled by the test: `resolve` as the file comes in.
let fontLoaded: { resolve(): void; reject(): void };
/**
 * Frame callbacks asked for but not yet run; leaving them here imitates a hidden page.
 */
let frames: FrameRequestCallback[];

beforeEach(() => {
  jest.useFakeTimers();
  document.body.innerHTML = '<div id="root"><div id="first-screen">Input Bill</div></div>';
  frames = [];
  jest.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.push(callback);
    return frames.length;
  });
  // `configurable` lets a later test define `document.fonts` again as undefined.
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: {
      load: () =>
        new Promise<void>((resolve, reject) => {
          fontLoaded = { resolve, reject };
        }),
    },
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * `splice(0)` empties the queue before running it, so no callback runs twice.
 */
const paintFrame = () => frames.splice(0).forEach((frame) => frame(0));

describe('the app starting after the first screen the page shows', () => {
  it('starts at once when the page shows none', () => {
    document.body.innerHTML = '<div id="root"></div>';
    const start = jest.fn();
    startAfterDrawnScreen(start);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('waits for the font and the frame that paints the page, then starts once', async () => {
    const start = jest.fn();
    startAfterDrawnScreen(start);
    await Promise.resolve();
    expect(frames).toHaveLength(0);
    fontLoaded.resolve();
    // Two turns are needed: one for `Promise.all` to see the font settle, one for its own handler
    // to ask for the frame.
    await Promise.resolve();
    await Promise.resolve();
    expect(start).not.toHaveBeenCalled();
    paintFrame();
    // The frame callback only sets a 0 ms timer, which has to be run as well.
    jest.advanceTimersByTime(0);
    expect(start).toHaveBeenCalledTimes(1);
    // The timers set for a font that never comes and a page that paints nothing do no more.
    jest.advanceTimersByTime(1000);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('starts after the frame in a browser without font loading', async () => {
    Object.defineProperty(document, 'fonts', { configurable: true, value: undefined });
    const start = jest.fn();
    startAfterDrawnScreen(start);
    await Promise.resolve();
    await Promise.resolve();
    paintFrame();
    jest.advanceTimersByTime(0);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['its font never comes', () => {}],
    ['its font fails', () => fontLoaded.reject()],
  ])('starts without the frame when %s and the page is hidden', async (_, settle) => {
    const start = jest.fn();
    startAfterDrawnScreen(start);
    settle();
    await Promise.resolve();
    await Promise.resolve();
    // Covers the longest path: 500 ms waiting for the font, then 100 ms waiting for a frame, so
    // 600 ms in all.
    jest.advanceTimersByTime(1000);
    expect(start).toHaveBeenCalledTimes(1);
  });
});
