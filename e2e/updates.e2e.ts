/*
 * Checks in a real browser, and in the built files, that over-the-air updating stays out of the
 * web version. The first test plants a script that watches the page for the dialog's wording, then
 * fakes leaving the tab and coming back, and reads the flag the script left. The second reads the
 * built JavaScript as text and looks for names that belong to the update client.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { browserForTests, openApp } from './support';

const chromium = browserForTests();

// Sets a page flag as soon as the update dialog's text is ever in the page.
const WATCH_FOR_DIALOG = `(() => {
  window.__updateDialogSeen = false;
  const look = () => {
    const text = document.body ? document.body.innerText : '';
    if (text.indexOf('Please wait') >= 0 || text.indexOf('We are fetching for the latest update') >= 0)
      window.__updateDialogSeen = true;
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

/**
 * Gives source text to run in the page. The properties are defined on the document itself and
 * shadow the browser's own; `configurable` lets the later 'visible' call redefine what the
 * 'hidden' call set.
 */
function setVisibility(state: 'hidden' | 'visible') {
  return `(() => {
    Object.defineProperty(document, 'visibilityState', { value: '${state}', configurable: true });
    Object.defineProperty(document, 'hidden', { value: ${state === 'hidden'}, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  })();`;
}

function jsFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return jsFiles(full);
    return entry.name.endsWith('.js') ? [full] : [];
  });
}

describe('over-the-air updates in the browser', () => {
  it('never show the update dialog, at start or on a return to the tab, and ask no server', async () => {
    const { page, context, errors, outsideRequests } = await openApp(chromium.browser, {
      toursSeen: true,
      script: WATCH_FOR_DIALOG,
    });
    await page.evaluate(setVisibility('hidden'));
    await page.evaluate(setVisibility('visible'));
    // Leaves a second for anything the visibility change started, since the dialog could appear
    // well after the event.
    await page.waitForTimeout(1000);

    // The flag also catches a dialog that came and went; the count below sees only what is still
    // there.
    expect(await page.evaluate('window.__updateDialogSeen')).toBe(false);
    expect(await page.getByText('Please wait').count()).toBe(0);
    expect(errors).toEqual([]);
    expect(outsideRequests).toEqual([]);
    await context.close();
  });

  it('leave the expo-updates client out of the web build', () => {
    const dist = path.resolve(__dirname, '..', process.env.E2E_DIST ?? 'dist');
    const scripts = jsFiles(dist).map((file) => readFileSync(file, 'utf8'));
    // Without this an empty build folder would pass, as the loop would check nothing.
    expect(scripts.length).toBeGreaterThan(0);
    for (const script of scripts) {
      expect(script).not.toContain('checkForUpdateAsync');
      expect(script).not.toContain('Expo.nativeUpdatesStateChangeEvent');
    }
  });
});
