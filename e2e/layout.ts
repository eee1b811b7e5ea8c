import type { Page } from 'playwright-core';

/** The smallest touch target Android asks for, in CSS pixels (one per dp). */
const MIN_TARGET = 48;

export interface Box {
  name: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
  /** Inside a scrolling area that can still scroll it further up or down into view. */
  scrollsUp?: boolean;
  scrollsDown?: boolean;
}

/**
 * Every control a finger can reach on the page as it stands: buttons, links and text fields
 * that are shown and not covered by a full-window layer. A tap area that spans the whole
 * window (a tour's veil) is left out: everything lies inside it by design.
 */
export async function controlBoxes(page: Page): Promise<Box[]> {
  return page.evaluate(() => {
    const found: Array<{
      name: string;
      left: number;
      top: number;
      right: number;
      bottom: number;
      scrollsUp: boolean;
      scrollsDown: boolean;
    }> = [];
    const scroller = (element: Element) => {
      for (let at = element.parentElement; at; at = at.parentElement) {
        const overflow = getComputedStyle(at).overflowY;
        if ((overflow === 'auto' || overflow === 'scroll') && at.scrollHeight > at.clientHeight + 1)
          return at;
      }
      return null;
    };
    const all = document.querySelectorAll('[role="button"], [role="link"], input, textarea');
    for (const element of Array.from(all)) {
      if (element.closest('[inert], [aria-hidden="true"]')) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      if (rect.width >= innerWidth * 0.95 && rect.height >= innerHeight * 0.95) continue;
      // Covered by a layer on top (a dialog's veil): no finger reaches it.
      const hit = document.elementFromPoint(
        Math.min(Math.max((rect.left + rect.right) / 2, 0), innerWidth - 1),
        Math.min(Math.max((rect.top + rect.bottom) / 2, 0), innerHeight - 1),
      );
      if (hit === null || !(element === hit || element.contains(hit))) continue;
      const name =
        element.getAttribute('aria-label') ??
        element.getAttribute('placeholder') ??
        (element.textContent ?? '').trim();
      const area = scroller(element);
      found.push({
        name,
        left: rect.left,
        top: rect.top,
        right: rect.right,
        bottom: rect.bottom,
        scrollsUp: area !== null && area.scrollTop + area.clientHeight < area.scrollHeight - 1,
        scrollsDown: area !== null && area.scrollTop > 0,
      });
    }
    return found;
  });
}

function contains(outer: Box, inner: Box): boolean {
  return (
    outer.left <= inner.left + 0.5 &&
    outer.top <= inner.top + 0.5 &&
    outer.right >= inner.right - 0.5 &&
    outer.bottom >= inner.bottom - 0.5
  );
}

/**
 * What is wrong with the page's touch targets: each one smaller than 48 by 48, and each pair
 * that overlaps without one lying inside the other (a card that toggles its panel holds its
 * own buttons).
 */
export async function targetFaults(page: Page): Promise<string[]> {
  const boxes = await controlBoxes(page);
  const faults: string[] = [];
  for (const box of boxes) {
    const width = box.right - box.left;
    const height = box.bottom - box.top;
    if (width < MIN_TARGET - 0.5 || height < MIN_TARGET - 0.5) {
      faults.push(`${box.name}: ${width.toFixed(1)} x ${height.toFixed(1)}`);
    }
  }
  for (let i = 0; i < boxes.length; i += 1) {
    for (let j = i + 1; j < boxes.length; j += 1) {
      const a = boxes[i]!;
      const b = boxes[j]!;
      const apart =
        a.right <= b.left + 0.5 ||
        b.right <= a.left + 0.5 ||
        a.bottom <= b.top + 0.5 ||
        b.bottom <= a.top + 0.5;
      if (!apart && !contains(a, b) && !contains(b, a)) faults.push(`${a.name} overlaps ${b.name}`);
    }
  }
  return faults;
}
