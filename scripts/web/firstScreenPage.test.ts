/**
 * @jest-environment node
 */
import { FIRST_SCREEN_ID, withFirstScreen, withoutFirstScreen } from './firstScreenPage';

const PAGE =
  '<html><head></head><body><div id="root"></div>' +
  '<script src="/_expo/static/js/web/index-1b.js" defer></script></body></html>';
// Money texts and style rules may hold the characters a string replacement gives a meaning to.
const DRAWN = {
  markup: '<div class="r-1">Total $&amp; $1 $\'</div>',
  css: '.r-1{padding-top:calc(2px + 0.015 * var(--h))}',
};

describe('the first screen in the index page', () => {
  it('comes after the scripts, in an inert template, with the markup and rules as drawn', () => {
    const html = withFirstScreen(PAGE, DRAWN);
    const template = html.indexOf(`<template id="${FIRST_SCREEN_ID}-page">`);
    expect(template).toBeGreaterThan(html.indexOf('index-1b.js'));
    expect(html).toContain(`<div id="${FIRST_SCREEN_ID}" inert`);
    // Compared as one unbroken string: were the block passed to `replace` as plain text, `$&` in
    // the markup would turn into `</body>` and `$'` into `</html>`.
    expect(html).toContain(`<style>${DRAWN.css}</style>${DRAWN.markup}</div></template><script>`);
    expect(html.endsWith('</script></body></html>')).toBe(true);
  });

  it('is written once however often the step runs, and taken out whole', () => {
    // The first write holds different markup, so the second has to take the old block out rather
    // than merely notice that one is there.
    const twice = withFirstScreen(withFirstScreen(PAGE, { markup: 'old', css: '' }), DRAWN);
    // Splitting gives one piece more than there are matches, so 2 means a single template.
    expect(twice.split('<template').length).toBe(2);
    expect(twice).not.toContain('old');
    // Exact equality also shows that the script went with its template.
    expect(withoutFirstScreen(twice)).toBe(PAGE);
  });
});
