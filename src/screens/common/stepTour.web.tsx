import { loadLater } from '../../startup/loadLater';

// The browser loads the tour's code as a step is first drawn, so that the first screen shows
// without waiting for it; the tour that opens on a first visit follows a moment later.
export const Tutorial = loadLater('Tutorial', () =>
  import('../../tutorial/Tutorial').then((module) => module.Tutorial),
);
