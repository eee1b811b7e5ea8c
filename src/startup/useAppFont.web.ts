import { useEffect, useState } from 'react';

import { fontSources } from '../theme';

// The web export's index page declares the face itself (scripts/web/finishFont.mjs), and the
// browser keeps the text hidden until its file is in: the app draws at once, and expo-font
// (with expo-asset) stays out of the start-up script. A page that does not declare it, as the
// development server's, has expo-font load it.
function declaredByPage(): boolean {
  const declared = document.getElementById('expo-generated-fonts')?.textContent ?? '';
  return Object.keys(fontSources).every((family) => declared.includes(`font-family:${family};`));
}

/** Whether the app's font is ready to draw with (loaded, or failed and left to the browser's). */
export function useAppFont(): boolean {
  const [ready, setReady] = useState(declaredByPage);
  useEffect(() => {
    if (ready) return;
    let live = true;
    const done = () => {
      if (live) setReady(true);
    };
    import('expo-font').then((font) => font.loadAsync(fontSources)).then(done, done);
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}
