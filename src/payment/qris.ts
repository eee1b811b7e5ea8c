/**
 * QRIS, Indonesia's payment code: an EMVCo merchant-presented code, a run of fields each
 * written as a two-digit tag, a two-digit length and the value, closed by a check sum
 * (tag 63). Reads and checks a payer's code, and writes it again with an amount filled in.
 */

/** One top-level field of a code: its tag and its value, both as written. */
export interface QrisField {
  tag: string;
  value: string;
}

const CRC_TAG = '63';
const AMOUNT_TAG = '54';
// Tip and convenience fee fields (55 to 57) belong to an amount the payer did not set here.
const DROPPED_TAGS = new Set(['54', '55', '56', '57', CRC_TAG]);
const INITIATION_TAG = '01';
/** Point of initiation "12": a code made for one payment, with its amount. */
const ONE_PAYMENT = '12';
const MAX_AMOUNT_DIGITS = 13;

function utf8Bytes(text: string): number[] {
  const bytes: number[] = [];
  for (const char of text) {
    const code = char.codePointAt(0)!;
    if (code < 0x80) bytes.push(code);
    else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 63));
    else if (code < 0x10000)
      bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
    else
      bytes.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 63),
        0x80 | ((code >> 6) & 63),
        0x80 | (code & 63),
      );
  }
  return bytes;
}

/**
 * CRC-16/CCITT-FALSE of a text's UTF-8 bytes (polynomial 0x1021, initial value 0xFFFF, no
 * reflection, no final XOR) as four upper-case hexadecimal digits: "123456789" gives "29B1".
 */
export function crc16(text: string): string {
  let crc = 0xffff;
  for (const byte of utf8Bytes(text)) {
    crc ^= byte << 8;
    for (let bit = 0; bit < 8; bit += 1) {
      crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
    }
  }
  return crc.toString(16).toUpperCase().padStart(4, '0');
}

/**
 * The top-level fields of a code, in the order written; `undefined` when the text is not a
 * run of whole fields (a tag or length that is not two digits, or a value cut short).
 * Lengths count characters. Nested templates (26 to 51, 62, 64) stay whole in their value.
 */
export function parseFields(text: string): QrisField[] | undefined {
  const chars = Array.from(text);
  const fields: QrisField[] = [];
  let at = 0;
  while (at < chars.length) {
    const head = chars.slice(at, at + 4).join('');
    if (!/^\d{4}$/.test(head)) return undefined;
    const length = Number(head.slice(2));
    if (at + 4 + length > chars.length) return undefined;
    fields.push({ tag: head.slice(0, 2), value: chars.slice(at + 4, at + 4 + length).join('') });
    at += 4 + length;
  }
  return fields;
}

function writeField({ tag, value }: QrisField): string {
  return `${tag}${String(Array.from(value).length).padStart(2, '0')}${value}`;
}

/** The value of the first field with this tag, if the code has one. */
export function fieldValue(fields: readonly QrisField[], tag: string): string | undefined {
  return fields.find((field) => field.tag === tag)?.value;
}

/** A checked QRIS code: its fields and the merchant name it names. */
export interface QrisCode {
  /** The code as checked, without white space at either end. */
  text: string;
  fields: QrisField[];
  merchantName: string;
}

export type QrisCheck = { ok: true; code: QrisCode } | { ok: false; message: string };

const refused = (message: string): QrisCheck => ({ ok: false, message });

/**
 * Checks a QRIS text before it is kept: a merchant-presented EMVCo code ("000201" first,
 * "6304" and its check sum last) whose check sum matches, with a merchant name (tag 59) and
 * the rupiah as its currency (tag 53 "360"). White space at either end is ignored. A code
 * that fails gets a message saying what is wrong with it.
 */
export function checkQris(input: string): QrisCheck {
  const text = input.trim();
  if (text === '') return refused('Paste a QRIS code, or pick a picture of one.');
  if (!text.startsWith('000201') || !/6304[0-9A-Fa-f]{4}$/.test(text)) {
    return refused('This is not a QRIS code: it must start with 000201 and end with its check.');
  }
  const fields = parseFields(text);
  if (!fields || fields.at(-1)?.tag !== CRC_TAG) {
    return refused('This QRIS code is damaged: its fields do not add up.');
  }
  const body = text.slice(0, -4);
  if (crc16(body) !== text.slice(-4).toUpperCase()) {
    return refused('This QRIS code is damaged: its check digits do not match.');
  }
  const merchantName = fieldValue(fields, '59')?.trim() ?? '';
  if (merchantName === '') return refused('This QRIS code has no merchant name.');
  if (fieldValue(fields, '53') !== '360') return refused('This QRIS code is not in rupiah.');
  return { ok: true, code: { text, fields, merchantName } };
}

/** True when an amount can go into a code: a whole number of rupiah above 0, at most 13 digits. */
export function isPayableAmount(amount: number): boolean {
  return Number.isSafeInteger(amount) && amount > 0 && String(amount).length <= MAX_AMOUNT_DIGITS;
}

/**
 * The payer's code made for one payment of `amount` whole rupiah: the amount in tag 54
 * (digits only), point of initiation "12", any earlier amount, tip, fee and check sum
 * removed, the fields in ascending tag order (fields of one tag keep their order), and a new
 * check sum over everything up to and including "6304". Throws for an amount that
 * `isPayableAmount` refuses.
 */
export function qrisWithAmount(code: Pick<QrisCode, 'fields'>, amount: number): string {
  if (!isPayableAmount(amount)) throw new RangeError(`not a payable amount: ${amount}`);
  const kept = code.fields.filter(
    (field) => !DROPPED_TAGS.has(field.tag) && field.tag !== INITIATION_TAG,
  );
  const fields = [
    ...kept,
    { tag: INITIATION_TAG, value: ONE_PAYMENT },
    { tag: AMOUNT_TAG, value: String(amount) },
  ];
  // Array.prototype.sort is stable, so repeated tags stay in the order they came in.
  fields.sort((a, b) => Number(a.tag) - Number(b.tag));
  return writeQris(fields);
}

/** A code written from fields in the order given, closed by its check sum. */
export function writeQris(fields: readonly QrisField[]): string {
  const body = `${fields.map(writeField).join('')}${CRC_TAG}04`;
  return `${body}${crc16(body)}`;
}
