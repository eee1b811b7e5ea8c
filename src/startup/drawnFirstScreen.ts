import { fontSources } from '../theme';

/** The element of the first screen the web build drew into the page (scripts/web/firstScreenPage.js). */
const DRAWN_SCREEN_ID = 'first-screen';
/** The longest the app waits for its font before it starts anyway. */
const FONT_WAIT_MS = 500;
/** A hidden page paints no frames: the app starts after this long without one. */
const FRAME_WAIT_MS = 100;

/**
 * Runs `start` (the app's first render) once the first screen the page shows, drawn by the web
 * build, has been painted; at once when the page shows none. Scripts the service worker keeps
 * arrive at once, and the first render would otherwise hold the main thread before that screen,
 * its text waiting for the font, had ever been painted.
 */
export function startAfterDrawnScreen(start: () => void): void {
  if (!document.getElementById(DRAWN_SCREEN_ID)) {
    start();
    return;
  }
  let started = false;
  const once = () => {
    if (!started) start();
    started = true;
  };
  let painting = false;
  const afterPaint = () => {
    if (painting) return;
    painting = true;
    requestAnimationFrame(() => setTimeout(once, 0));
    setTimeout(once, FRAME_WAIT_MS);
  };
  // A browser without font loading (`document.fonts`) waits only for the frame.
  const fonts = Object.keys(fontSources).map((family) => document.fonts?.load(`16px "${family}"`));
  Promise.all(fonts).then(afterPaint, afterPaint);
  setTimeout(afterPaint, FONT_WAIT_MS);
}
