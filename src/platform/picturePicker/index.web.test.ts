/*
 * Plays the user against the browser picker in a test document. The picker's promise settles only
 * on the input's `change` or `cancel` event, so a test calls it without awaiting, finds the input
 * in the page and dispatches one of the two. Either way the input must be gone afterwards.
 */
import { picturePicker } from './index.web';

/** The file input the picker put in the page, once it has asked. */
function chooser(): HTMLInputElement {
  const input = document.querySelector('input[type="file"]');
  if (!(input instanceof HTMLInputElement)) throw new Error('no file chooser in the page');
  return input;
}

beforeEach(() => {
  URL.createObjectURL = jest.fn(() => 'blob:http://localhost/picked');
  jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
});

describe('picturePicker in the browser', () => {
  it('asks for one picture and gives it back as a blob URL, the chooser gone', async () => {
    const picked = picturePicker.pickPicture();
    const input = chooser();
    expect(input.accept).toBe('image/*');
    expect(input.multiple).toBe(false);
    const file = new File(['jpeg'], 'receipt.jpg', { type: 'image/jpeg' });
    // An own property hides the prototype's `files` getter, so the picker's `change` handler reads
    // this file as `files[0]`. It has to be set before the event is dispatched.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    await expect(picked).resolves.toEqual({ uri: 'blob:http://localhost/picked' });
    expect(URL.createObjectURL).toHaveBeenCalledWith(file);
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('gives no picture when the chooser is cancelled', async () => {
    const picked = picturePicker.pickPicture();
    chooser().dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toBeUndefined();
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });
});
