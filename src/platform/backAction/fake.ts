import type { BackAction, BackHandlerFn } from './types';

export type FakeBackAction = ReturnType<typeof createFakeBackAction>;

/** A back action for tests: `press()` runs the handlers as the phone's back button would. */
export function createFakeBackAction() {
  const handlers: BackHandlerFn[] = [];
  return {
    addListener(handler) {
      handlers.push(handler);
      return () => {
        const index = handlers.lastIndexOf(handler);
        if (index >= 0) handlers.splice(index, 1);
      };
    },
    syncStack(_depth: number, _pop: () => void) {},
    press(): boolean {
      for (let i = handlers.length - 1; i >= 0; i -= 1) if (handlers[i]?.()) return true;
      return false;
    },
  } satisfies BackAction & { press(): boolean };
}
