import { type Band, freeNoticeTop } from './noticePlace';
import type { ShareSheet } from './types';

// Browsers with the Web Share API (phones, some desktops) get their own share sheet; the
// others get the text on the clipboard and a short notice saying so.

const NOTICE_MS = 2500;

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/** The older route to the clipboard, for pages where navigator.clipboard is missing or refused. */
function copyWithTextarea(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.top = '0';
  area.style.left = '0';
  area.style.opacity = '0';
  area.style.pointerEvents = 'none';
  document.body.appendChild(area);
  const previous = document.activeElement as HTMLElement | null;
  area.select();
  let copied = false;
  try {
    copied = document.execCommand('copy');
  } finally {
    area.remove();
    previous?.focus?.();
  }
  return copied;
}

async function copyToClipboard(text: string): Promise<boolean> {
  if (navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      // Refused (no permission, page not focused): try the older route below.
    }
  }
  return copyWithTextarea(text);
}

// Everything a finger or the Tab key can reach; a notice may cover none of it.
const CONTROLS = 'button, a, input, textarea, select, [role="button"], [role="link"], [tabindex]';
/** The window's safe-area insets (notch, gesture bar) as the page's CSS reports them. */
function safeInsets(): { top: number; bottom: number } {
  const probe = document.createElement('div');
  Object.assign(probe.style, {
    position: 'fixed',
    visibility: 'hidden',
    paddingTop: 'env(safe-area-inset-top, 0px)',
    paddingBottom: 'env(safe-area-inset-bottom, 0px)',
  });
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const insets = {
    top: parseFloat(style.paddingTop) || 0,
    bottom: parseFloat(style.paddingBottom) || 0,
  };
  probe.remove();
  return insets;
}

function visibleControls(): Band[] {
  const bands: Band[] = [];
  for (const element of Array.from(document.querySelectorAll(CONTROLS))) {
    if (element.closest('[inert], [aria-hidden="true"]')) continue;
    const { top, bottom, left, right, width, height } = element.getBoundingClientRect();
    if (width > 0 && height > 0 && bottom > 0 && top < window.innerHeight) {
      bands.push({ top, bottom, left, right });
    }
  }
  return bands;
}

function showNotice(text: string) {
  const notice = document.createElement('div');
  notice.textContent = text;
  notice.setAttribute('role', 'status');
  notice.setAttribute('aria-live', 'polite');
  Object.assign(notice.style, {
    position: 'fixed',
    left: '50%',
    top: '0px',
    visibility: 'hidden',
    transform: 'translateX(-50%)',
    padding: '8px 16px',
    borderRadius: '16px',
    background: 'rgba(27, 28, 30, 0.9)',
    color: 'white',
    fontFamily: 'Poppins-Bold, sans-serif',
    fontSize: '14px',
    whiteSpace: 'nowrap',
    zIndex: '10000',
    pointerEvents: 'none',
  });
  document.body.appendChild(notice);
  const { width, height } = notice.getBoundingClientRect();
  const insets = safeInsets();
  const top = freeNoticeTop(
    { width, height },
    {
      width: window.innerWidth,
      height: window.innerHeight,
      insetTop: insets.top,
      insetBottom: insets.bottom,
    },
    visibleControls(),
  );
  notice.style.top = `${top}px`;
  notice.style.visibility = 'visible';
  setTimeout(() => notice.remove(), NOTICE_MS);
}

export const shareSheet = {
  async share({ title, message }) {
    try {
      if (typeof navigator.share === 'function') {
        try {
          await navigator.share({ title, text: message });
          return;
        } catch (error) {
          // The user closed the sheet: nothing more to do.
          if (isAbort(error)) return;
          // Otherwise (not allowed here, text refused) the clipboard still gets the text.
        }
      }
      if (await copyToClipboard(message)) showNotice('Copied to clipboard');
    } catch {
      // Nothing to report: the screen stays as it was whatever happens here.
    }
  },
} satisfies ShareSheet;
