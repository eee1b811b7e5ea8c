/*
 * Renders views through the browser version of the press spring and reads the drawn scale back
 * from the elements' styles. A component calls the hook and hands its scale to the view, while the
 * test keeps the returned handlers and calls them directly. Every handler call runs inside `act`,
 * because it notifies the subscribed view and the new transform is there only after React has
 * rendered again.
 */
import { act } from 'react';

import { domRootPerTest } from '../../testing/domRoot';

import { type PressScale, ScaledView, usePressSpring } from './pressSpring';

const dom = domRootPerTest();

describe('the browser press spring', () => {
  it('draws the view at the pressed scale while held and at 1 once let go, as a transition', () => {
    let spring: ReturnType<typeof usePressSpring> | undefined;
    function Pressed() {
      spring = usePressSpring(0.9);
      return <ScaledView testID="drawn" scale={spring.scale} />;
    }
    dom.render(<Pressed />);
    const drawn = () => dom.host.querySelector<HTMLElement>('[data-testid="drawn"]')!;
    const transition = getComputedStyle(drawn());
    expect([transition.transitionProperty, transition.transitionDuration]).toEqual([
      'transform',
      '250ms',
    ]);
    expect(drawn().style.transform).toBe('scale(1)');
    act(() => spring!.pressIn());
    expect(drawn().style.transform).toBe('scale(0.9)');
    act(() => spring!.pressOut());
    expect(drawn().style.transform).toBe('scale(1)');
  });

  it('draws a view given no scale at its own size, without a transition', () => {
    dom.render(<ScaledView testID="drawn" />);
    const drawn = dom.host.querySelector<HTMLElement>('[data-testid="drawn"]')!;
    expect(drawn.style.transform).toBe('');
    // Without a scale neither the transition style nor a transform is added, so both read as empty
    // strings.
    expect(getComputedStyle(drawn).transitionProperty).toBe('');
  });

  it('follows a scale handed over later, as the list gives it to the row pressed last', () => {
    let shared: ReturnType<typeof usePressSpring> | undefined;
    function Rows({ pressed }: { pressed: number }) {
      shared = usePressSpring(0.9);
      const scaleOf = (row: number): PressScale | undefined =>
        row === pressed ? shared!.scale : undefined;
      return (
        <>
          <ScaledView testID="row0" scale={scaleOf(0)} />
          <ScaledView testID="row1" scale={scaleOf(1)} />
        </>
      );
    }
    const transform = (id: string) =>
      dom.host.querySelector<HTMLElement>(`[data-testid="${id}"]`)!.style.transform;
    dom.render(<Rows pressed={0} />);
    // Moving the scale to row 1 makes row 0 drop its subscription and row 1 take one up, so the
    // press that follows must redraw row 1 alone.
    dom.render(<Rows pressed={1} />);
    act(() => shared!.pressIn());
    expect([transform('row0'), transform('row1')]).toEqual(['', 'scale(0.9)']);
  });
});
