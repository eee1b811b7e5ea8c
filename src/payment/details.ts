import { checkQris } from './qris';

/** How the person who paid the bill wants to be paid back; kept on the device only. */
export interface PaymentDetails {
  /** Whose account it is; may be empty. */
  name: string;
  /** A bank or e-wallet account as typed, such as "BCA 1234567890"; may be empty with a code. */
  account: string;
  /** A checked QRIS code, or the empty text. */
  qris: string;
}

export type DetailsCheck = { ok: true; details: PaymentDetails } | { ok: false; message: string };

/**
 * Details as entered, checked before they are kept: an account or a QRIS code is needed,
 * and a QRIS code must pass `checkQris`. Texts are kept without white space at either end.
 */
export function checkDetails(entered: PaymentDetails): DetailsCheck {
  const name = entered.name.trim();
  const account = entered.account.trim();
  const qrisText = entered.qris.trim();
  if (qrisText !== '') {
    const qris = checkQris(qrisText);
    if (!qris.ok) return qris;
    return { ok: true, details: { name, account, qris: qris.code.text } };
  }
  if (account === '') return { ok: false, message: 'Enter an account or a QRIS code.' };
  return { ok: true, details: { name, account, qris: '' } };
}

/** The merchant name of the details' QRIS code, when they hold one. */
function qrisMerchant(details: PaymentDetails): string | undefined {
  if (details.qris === '') return undefined;
  const checked = checkQris(details.qris);
  return checked.ok ? checked.code.merchantName : undefined;
}

/** Where the money goes, in words: the code's merchant, or the name and account. */
export function payeeText(details: PaymentDetails): string {
  const merchant = qrisMerchant(details);
  if (merchant !== undefined) return `${merchant} (QRIS)`;
  return [details.name, details.account].filter((part) => part !== '').join(', ');
}

/** The line the share texts carry before their footer when details are set. */
export function payToLine(details: PaymentDetails): string {
  return `Pay to: ${payeeText(details)}`;
}

/**
 * Details as stored: a record with the three texts. Anything else, or a stored code that no
 * longer checks, gives `undefined`.
 */
export function readDetails(value: unknown): PaymentDetails | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { name, account, qris } = value as Record<string, unknown>;
  if (typeof name !== 'string' || typeof account !== 'string' || typeof qris !== 'string') {
    return undefined;
  }
  const checked = checkDetails({ name, account, qris });
  return checked.ok ? checked.details : undefined;
}
