/*
 * Follows the browser's share through its routes in order: the Web Share sheet, the Clipboard API,
 * then a selected text area with `execCommand`. Each test chooses which routes exist and how they
 * answer, then checks what was copied and whether a notice is in the page. The notice is the sign
 * of a successful copy, so it must be missing after a shared, closed or wholly failed attempt.
 */
import { shareSheet } from './index.web';

const BILL = { title: 'Share file', message: 'Ana pays 50,000' };

const notice = () => document.querySelector('[role="status"]');

/**
 * Both keys are defined on every call, so a field left out becomes `undefined` and hides what an
 * earlier test had set. `configurable` is what lets the next call define them again.
 */
function setNavigator(fields: { share?: jest.Mock; clipboard?: { writeText: jest.Mock } }) {
  for (const key of ['share', 'clipboard'] as const) {
    Object.defineProperty(navigator, key, { value: fields[key], configurable: true });
  }
}

let copied: string[];

beforeEach(() => {
  copied = [];
  // The older clipboard route: the text area's text, when the whole of it is selected.
  Object.defineProperty(document, 'execCommand', {
    configurable: true,
    value: jest.fn(() => {
      const area = document.querySelector('textarea');
      const whole = area !== null && area.selectionStart === 0;
      // A partial selection is recorded as an empty string, so a test expecting the message fails
      // unless the whole text was selected.
      copied.push(whole && area.selectionEnd === area.value.length ? area.value : '');
      return true;
    }),
  });
});

afterEach(() => {
  // A notice removes itself only after 2500 ms, so one left by a test would still be found by the
  // next.
  document.body.innerHTML = '';
});

describe('shareSheet in the browser', () => {
  it('hands the text to the Web Share sheet where there is one, and copies nothing', async () => {
    const writeText = jest.fn(async () => {});
    const share = jest.fn(async () => {});
    setNavigator({ share, clipboard: { writeText } });
    await shareSheet.share(BILL);
    expect(share).toHaveBeenCalledWith({ title: 'Share file', text: 'Ana pays 50,000' });
    expect(writeText).not.toHaveBeenCalled();
    expect(notice()).toBeNull();
  });

  it('leaves it at that when the user closes the sheet', async () => {
    const writeText = jest.fn(async () => {});
    setNavigator({
      share: jest.fn(async () => {
        // The name decides the outcome: only a `DOMException` called `AbortError` counts as the
        // user closing the sheet. Another error would go on to the clipboard.
        throw new DOMException('closed', 'AbortError');
      }),
      clipboard: { writeText },
    });
    await shareSheet.share(BILL);
    expect(writeText).not.toHaveBeenCalled();
    expect(notice()).toBeNull();
  });

  it.each([
    [
      'the sheet refuses the text',
      jest.fn(async () => Promise.reject(new DOMException('no', 'NotAllowedError'))),
    ],
    ['the browser has no share sheet', undefined],
  ])('copies the text and says so when %s', async (_, share) => {
    const writeText = jest.fn(async () => {});
    setNavigator({ share, clipboard: { writeText } });
    await shareSheet.share(BILL);
    expect(writeText).toHaveBeenCalledWith('Ana pays 50,000');
    expect(notice()?.textContent).toBe('Copied to clipboard');
  });

  it('copies through a selected text area when the clipboard is refused, and removes it', async () => {
    setNavigator({
      clipboard: { writeText: jest.fn(async () => Promise.reject(new Error('not focused'))) },
    });
    await shareSheet.share(BILL);
    expect(copied).toEqual(['Ana pays 50,000']);
    expect(document.querySelector('textarea')).toBeNull();
    expect(notice()?.textContent).toBe('Copied to clipboard');
  });

  it('says nothing was copied when no route to the clipboard works, and never throws', async () => {
    // With neither `share` nor `clipboard`, the text area is the only route left.
    setNavigator({});
    (document.execCommand as jest.Mock).mockReturnValueOnce(false);
    await expect(shareSheet.share(BILL)).resolves.toBeUndefined();
    expect(notice()).toBeNull();
    // The throw passes through the text area's `finally`, which removes it, before `share`
    // swallows the error.
    (document.execCommand as jest.Mock).mockImplementationOnce(() => {
      throw new Error('not supported');
    });
    await expect(shareSheet.share(BILL)).resolves.toBeUndefined();
    expect(document.querySelector('textarea')).toBeNull();
    expect(notice()).toBeNull();
  });
});
