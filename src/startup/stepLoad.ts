import { createContext } from 'react';

/** Where the code of a step stands: loading, there, or failed to load. */
export type StepLoadState = 'loading' | 'ready' | 'failed';

/**
 * Given by a stack that keeps the step before on screen while a step's code loads: each
 * step loaded later tells it where its code stands. Without it (the phone's stack, whose
 * steps come with the app), a step shows nothing until its code is there.
 */
export const StepLoadContext = createContext<((state: StepLoadState) => void) | undefined>(
  undefined,
);
