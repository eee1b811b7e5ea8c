// The first screen drawn at build, as the index page holds it (finishFirstScreen.mjs draws it):
// a template with the screen's markup and style rules, and the script that shows it while the
// app's own scripts are still on their way.

/** The id of the element the drawn screen is shown in (its template's is this with "-page"). */
const FIRST_SCREEN_ID = 'first-screen';
/** The column width the screen is drawn at: the one the theme's scale is given for. */
const DRAWN_WIDTH = 400;
/** The widest the app's column grows (`MAX_WIDTH` in src/theme/metrics.ts). */
const MAX_WIDTH = 480;
/** The narrowest window the screen is drawn in: below it the page shows none. */
const MIN_WIDTH = 320;

// Run by the page as it is read, before the app's scripts (they are deferred): shows the drawn
// screen when nothing is stored, zoomed to the column the app will lay out, with the window's
// height and an unzoomed pixel for the sizes that do not follow the width (react-native-web's
// window size: the visual viewport's, else the document element's).
const SHOW = `(function () {
  var page = document.getElementById('${FIRST_SCREEN_ID}-page');
  var root = document.getElementById('root');
  try {
    // A stored bill, draft or notice may change the first screen: the app draws it itself.
    if (!page || !root || root.firstChild || localStorage.length > 0) return;
    var viewport = window.visualViewport;
    var docEl = document.documentElement;
    var width = viewport ? Math.round(viewport.width * viewport.scale) : docEl.clientWidth;
    var height = viewport ? Math.round(viewport.height * viewport.scale) : docEl.clientHeight;
    // Narrower than any window it was drawn in, its sizes are not known to fit.
    if (width < ${MIN_WIDTH}) return;
    var zoom = Math.min(width, ${MAX_WIDTH}) / ${DRAWN_WIDTH};
    var screen = page.content.firstElementChild.cloneNode(true);
    screen.style.zoom = String(zoom);
    screen.style.setProperty('--h', height / zoom + 'px');
    screen.style.setProperty('--px', 1 / zoom + 'px');
    root.appendChild(screen);
  } catch (e) {
    // Storage refused (a locked-down browser): the app draws its first screen itself.
  } finally {
    if (page) page.remove();
  }
})();`;

const WRITTEN = new RegExp(
  `<template id="${FIRST_SCREEN_ID}-page">[\\s\\S]*?</template><script>[\\s\\S]*?</script>`,
);

/** `html` without the first screen an earlier build step wrote into it. */
function withoutFirstScreen(html) {
  return html.replace(WRITTEN, '');
}

/**
 * `html` with the drawn first screen (`markup`, the root element's, and `css`, its style
 * rules) and the script that shows it, at the end of the body: after the scripts' tags, so that
 * the browser asks for the scripts as early as before. The screen takes no taps or typing
 * (`inert`) until the app's own replaces it.
 */
function withFirstScreen(html, { markup, css }) {
  const screen =
    `<template id="${FIRST_SCREEN_ID}-page">` +
    `<div id="${FIRST_SCREEN_ID}" inert aria-disabled="true" style="display:flex;flex:1">` +
    `<style>${css}</style>${markup}</div></template>` +
    `<script>${SHOW}</script>`;
  return withoutFirstScreen(html).replace('</body>', () => `${screen}</body>`);
}

module.exports = {
  FIRST_SCREEN_ID,
  DRAWN_WIDTH,
  MAX_WIDTH,
  MIN_WIDTH,
  withFirstScreen,
  withoutFirstScreen,
};
