import type { BackAction } from './types';

// Each test loads the module afresh (its stack depth and handlers are module state) on a
// history that starts at one entry of the first step; the popstate listeners a test's module
// added are taken off after it, so that no earlier module hears a later test's presses.
const added: Array<[string, EventListenerOrEventListenerObject]> = [];
let backAction: BackAction;

beforeEach(() => {
  window.history.replaceState(null, '');
  const add = window.addEventListener.bind(window);
  jest.spyOn(window, 'addEventListener').mockImplementation((type, listener, options) => {
    added.push([type, listener]);
    add(type, listener, options);
  });
  jest.isolateModules(() => {
    ({ backAction } = jest.requireActual<{ backAction: BackAction }>('./index.web'));
  });
});

afterEach(() => {
  for (const [type, listener] of added.splice(0)) window.removeEventListener(type, listener);
  jest.restoreAllMocks();
});

/** Waits until the browser has moved through its history and told the page. */
async function settled() {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The browser's back button. */
async function pressBack() {
  window.history.back();
  await settled();
}

const depth = () => (window.history.state as { tallimoDepth?: number } | null)?.tallimoDepth;

describe('backAction in the browser', () => {
  it('pops one step per back press on a later step, and none on the first', async () => {
    const pop = jest.fn();
    backAction.syncStack(1, pop);
    backAction.syncStack(3, pop);
    expect(depth()).toBe(3);
    await pressBack();
    expect(pop).toHaveBeenCalledTimes(1);
    backAction.syncStack(2, pop);
    await pressBack();
    expect(pop).toHaveBeenCalledTimes(2);
    backAction.syncStack(1, pop);
    expect(depth()).toBe(1);
  });

  it('asks the latest dialog first, and keeps the step when one closes', async () => {
    const pop = jest.fn();
    backAction.syncStack(1, pop);
    backAction.syncStack(2, pop);
    const older = jest.fn(() => true);
    const newer = jest.fn(() => true);
    const offOlder = backAction.addListener(older);
    const offNewer = backAction.addListener(newer);
    await pressBack();
    expect(newer).toHaveBeenCalledTimes(1);
    expect(older).not.toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();
    // The step's entry is back, so the next press is heard on this step again.
    expect(depth()).toBe(2);
    offNewer();
    await pressBack();
    expect(older).toHaveBeenCalledTimes(1);
    offOlder();
    await pressBack();
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('gives a dialog on the first step an entry of its own, taken by back or by its own close', async () => {
    const pop = jest.fn();
    backAction.syncStack(1, pop);
    const close = jest.fn(() => true);
    const off = backAction.addListener(close);
    expect(window.history.state).toEqual({ tallimoDepth: 1, overlay: true });
    await pressBack();
    expect(close).toHaveBeenCalledTimes(1);
    off();
    await settled();
    expect(depth()).toBe(1);

    // Closed by its own button: its entry goes again, unheard, and the next press is heard.
    const under = jest.fn(() => true);
    backAction.addListener(under);
    const other = jest.fn(() => true);
    backAction.addListener(other)();
    await settled();
    expect(under).not.toHaveBeenCalled();
    expect(other).not.toHaveBeenCalled();
    const next = jest.fn(() => true);
    backAction.addListener(next);
    await pressBack();
    expect(next).toHaveBeenCalledTimes(1);
    expect(under).not.toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();
  });

  it('walks back to the first step when reloaded on a later step', async () => {
    window.history.replaceState({ tallimoDepth: 1 }, '');
    window.history.pushState({ tallimoDepth: 2 }, '');
    window.history.pushState({ tallimoDepth: 3 }, '');
    const pop = jest.fn();
    backAction.syncStack(1, pop);
    await settled();
    expect(depth()).toBe(1);
    expect(pop).not.toHaveBeenCalled();
    // Going on from there pushes the next step's entry over the first step's own.
    backAction.syncStack(2, pop);
    await pressBack();
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('walks the history back when the app pops steps itself (a back arrow, "Done")', async () => {
    const pop = jest.fn();
    backAction.syncStack(1, pop);
    backAction.syncStack(4, pop);
    backAction.syncStack(3, pop);
    await settled();
    expect(depth()).toBe(3);
    expect(pop).not.toHaveBeenCalled();
    backAction.syncStack(1, pop);
    await settled();
    expect(depth()).toBe(1);
    expect(pop).not.toHaveBeenCalled();
    // The first step's back leaves the app: nothing is popped in it.
    const offer = jest.fn(() => false);
    backAction.addListener(offer);
    await pressBack();
    expect(offer).toHaveBeenCalledTimes(1);
    expect(pop).not.toHaveBeenCalled();
  });
});
