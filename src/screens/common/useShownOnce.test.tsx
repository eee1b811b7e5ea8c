/*
 * Renders the hook with a sequence of `visible` values and checks the answer after each render:
 * false until the first true, then true for good.
 */
import { renderHook } from '@testing-library/react-native';

import { useShownOnce } from './useShownOnce';

describe('useShownOnce', () => {
  it.each([
    ['never shown', [false, false, false], [false, false, false]],
    ['shown later, then hidden', [false, true, false], [false, true, true]],
    ['shown at once, then hidden and shown again', [true, false, true], [true, true, true]],
  ])('%s', async (_, visibles, expected) => {
    const { result, rerender } = await renderHook(
      ({ visible }: { visible: boolean }) => useShownOnce(visible),
      { initialProps: { visible: visibles[0]! } },
    );
    // The first render counts too, so `seen` lines up with `visibles` one to one.
    const seen = [result.current];
    for (const visible of visibles.slice(1)) {
      await rerender({ visible });
      seen.push(result.current);
    }
    expect(seen).toEqual(expected);
  });
});
