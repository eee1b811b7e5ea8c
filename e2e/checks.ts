import type { Page } from 'playwright-core';

/** Words that only reach a screen through a broken number or a missing field. */
const BAD_WORDS = ['NaN', 'undefined', 'Infinity', 'null', '[object Object]'];

/** Everything the page shows as text: the rendered text and the fields' values and placeholders. */
export async function shownTexts(page: Page): Promise<string> {
  return page.evaluate(`(() => {
    const parts = [document.body.innerText];
    for (const field of Array.from(document.querySelectorAll('input, textarea'))) {
      parts.push(field.value, field.placeholder || '');
    }
    return parts.join('\\n');
  })()`);
}

/**
 * Fails when any screen shows "NaN", "undefined", "Infinity" (or another word that only a
 * missing or broken value produces), naming the step it was called after.
 */
export async function expectCleanScreen(page: Page, step = '') {
  const shown = await shownTexts(page);
  const found = BAD_WORDS.filter((word) => shown.includes(word));
  if (found.length > 0) {
    throw new Error(
      `${step ? `after ${step}: ` : ''}the screen shows ${found.join(', ')}:\n${shown}`,
    );
  }
}
