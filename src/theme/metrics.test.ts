/*
 * Checks the column size and percentages that the metrics derive from the window. They read the
 * window once while loading, so each case uses `loadMetrics` to set a window size and then load a
 * new copy.
 */
import type { Dimensions as DimensionsType } from 'react-native';

/**
 * A type-only import, so the metrics are not loaded before a test has set its window.
 */
type Metrics = typeof import('./metrics');

/** Loads the metrics afresh while the window measures `start`, with the Dimensions they read. */
function loadMetrics(start: { width: number; height: number }) {
  let metrics!: Metrics;
  let dimensions!: typeof DimensionsType;
  jest.isolateModules(() => {
    // Taken from the same isolated registry as the metrics below, so both share one Dimensions;
    // the size must be set before the metrics are required.
    dimensions = jest.requireActual('react-native').Dimensions;
    dimensions.set({ window: { ...start, scale: 2, fontScale: 1 } });
    metrics = jest.requireActual('./metrics');
  });
  return { metrics, dimensions };
}

describe('window metrics', () => {
  it('keep the start-up size after the window changes', () => {
    const { metrics, dimensions } = loadMetrics({ width: 400, height: 800 });
    dimensions.set({ window: { width: 900, height: 500, scale: 2, fontScale: 1 } });

    // Proves that the change took effect, so the checks after it show the metrics ignoring a real
    // change.
    expect(dimensions.get('window').width).toBe(900);
    expect(metrics.width).toBe(400);
    expect(metrics.height).toBe(800);
    expect(metrics.wp(10)).toBe(40);
    expect(metrics.hp(33)).toBe(264);
  });

  it('give percentages of the start-up size unrounded', () => {
    const { metrics } = loadMetrics({ width: 411, height: 731 });
    // 4.5 * 411 / 100; compared closely because the product is a floating-point number.
    expect(metrics.wp(4.5)).toBeCloseTo(18.495, 10);
    expect(metrics.hp(5)).toBeCloseTo(36.55, 10);
  });

  it.each([
    // A tablet started in landscape, a tablet in portrait, a desktop browser.
    { width: 1280, height: 800 },
    { width: 800, height: 1280 },
    { width: 1920, height: 1080 },
  ])("keep a phone's width on a $width x $height window, with the height as it is", (start) => {
    const { metrics } = loadMetrics(start);
    expect(metrics.width).toBe(metrics.MAX_WIDTH);
    expect(metrics.MAX_WIDTH).toBe(480);
    // 5 % of the capped 480; the 1920-wide window would give 96 without the cap.
    expect(metrics.wp(5)).toBe(24);
    expect(metrics.height).toBe(start.height);
    expect(metrics.hp(10)).toBe(start.height / 10);
  });

  it('give a window just at the cap its own width', () => {
    expect(loadMetrics({ width: 480, height: 900 }).metrics.width).toBe(480);
    expect(loadMetrics({ width: 479.5, height: 900 }).metrics.width).toBe(479.5);
  });
});
