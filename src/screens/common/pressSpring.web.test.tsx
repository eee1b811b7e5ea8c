import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { type PressScale, ScaledView, usePressSpring } from './pressSpring';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;

beforeEach(() => {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

describe('the browser press spring', () => {
  it('draws the view at the pressed scale while held and at 1 once let go, as a transition', () => {
    let spring: ReturnType<typeof usePressSpring> | undefined;
    function Pressed() {
      spring = usePressSpring(0.9);
      return <ScaledView testID="drawn" scale={spring.scale} />;
    }
    act(() => root.render(<Pressed />));
    const drawn = () => host.querySelector<HTMLElement>('[data-testid="drawn"]')!;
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
    act(() => root.render(<ScaledView testID="drawn" />));
    const drawn = host.querySelector<HTMLElement>('[data-testid="drawn"]')!;
    expect(drawn.style.transform).toBe('');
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
      host.querySelector<HTMLElement>(`[data-testid="${id}"]`)!.style.transform;
    act(() => root.render(<Rows pressed={0} />));
    act(() => root.render(<Rows pressed={1} />));
    act(() => shared!.pressIn());
    expect([transform('row0'), transform('row1')]).toEqual(['', 'scale(0.9)']);
  });
});
