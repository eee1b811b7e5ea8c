/**
 * The payment details form: what it holds while being edited, reading a picture of a QRIS
 * code into it, and the check before the details are kept.
 */
import { checkDetails, checkQris, type PaymentDetails } from '../../payment';
import { type Pixels, readQrCode } from '../../payment/readCode';

/** The three texts as typed, and the message of the last refusal. */
export interface DetailsForm extends PaymentDetails {
  message?: string;
}

/** The form opened on the details kept (or empty). */
export function formOf(details: PaymentDetails | undefined): DetailsForm {
  return details ? { ...details } : { name: '', account: '', qris: '' };
}

export const NO_CODE_MESSAGE = 'No QR code could be read in that picture.';
const UNREADABLE_PICTURE_MESSAGE = 'That picture could not be opened.';

/**
 * The form after a picture was picked: its code's text in the QRIS field when the picture
 * holds a QRIS code; otherwise the form as it was, with a message. A cancelled pick changes
 * nothing.
 */
export async function readPicture(
  form: DetailsForm,
  pick: () => Promise<Pixels | undefined>,
): Promise<DetailsForm> {
  let pixels: Pixels | undefined;
  try {
    pixels = await pick();
  } catch {
    return { ...form, message: UNREADABLE_PICTURE_MESSAGE };
  }
  if (!pixels) return form;
  const text = readQrCode(pixels);
  if (text === undefined) return { ...form, message: NO_CODE_MESSAGE };
  const checked = checkQris(text);
  if (!checked.ok) return { ...form, message: checked.message };
  return { ...form, qris: checked.code.text, message: undefined };
}

export type SaveResult =
  { kind: 'saved'; details: PaymentDetails } | { kind: 'refused'; form: DetailsForm };

/** "Save": the checked details, or the form with the reason they cannot be kept. */
export function saveForm(form: DetailsForm): SaveResult {
  const checked = checkDetails(form);
  return checked.ok
    ? { kind: 'saved', details: checked.details }
    : { kind: 'refused', form: { ...form, message: checked.message } };
}
