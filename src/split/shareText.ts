/**
 * The plain texts that the result screen hands to the share sheet: one user's bill, or
 * every user's bill in one message. Amounts are written with two decimals behind
 * "IDR "; the blank runs after the labels line the amounts up in one column.
 */
import { pickedEntries, plainName, type User } from '../bill';

import { idrText as amount, idrWholeText } from './money';

const FOOTER = 'Made with tallimo';

/** The names of the entries the user picked, in list order, joined by a bare comma. */
function itemList(user: User): string {
  return pickedEntries(user)
    .map((entry) => plainName(entry.name))
    .join(',');
}

/** The item line and the five part lines shared by both texts, down to "Delivery:". */
function partLines(user: User): string[] {
  return [
    `Item: ${itemList(user)}`,
    `Subtotal:   ${amount(user.totalBill)}`,
    `Discount:  ${amount(user.userDiscount)}`,
    `Tax:            ${amount(user.userTax)}`,
    `Service:     ${amount(user.userServiceTax)}`,
    `Delivery:    ${amount(user.delivery)}`,
  ];
}

function totalLine(user: User): string {
  return `Total:         ${amount(user.totalBillAfterTax)}`;
}

/** The total line, and the pay line behind it when the bill rounds pay amounts. */
function closingLines(user: User, pay: number | undefined): string[] {
  return pay === undefined
    ? [totalLine(user)]
    : [totalLine(user), `Pay:            ${idrWholeText(pay)}`];
}

/**
 * One user's bill (names written by `plainName`, so that none adds a line): a greeting by name, the picked items, the subtotal, discount, tax,
 * service and delivery parts, an empty line, the total, an empty line and the footer.
 * Lines are joined by single line feeds with none after the last.
 *
 * @param options.pay the user's pay amount, when the bill rounds them: a "Pay:" line then
 *   follows the total, before the footer
 */
export function singleBillText(user: User, { pay }: { pay?: number } = {}): string {
  return [
    `Hi ${plainName(user.name)}, here's your bill:`,
    ...partLines(user),
    '',
    ...closingLines(user, pay),
    '',
    FOOTER,
  ].join('\n');
}

/**
 * Every user's bill in one message: a greeting and an empty line, then per user in list
 * order a block of the name followed by one blank, the item and part lines, the total
 * (no empty line before it) and an empty line; then one more empty line and the footer.
 *
 * @param options.pay the users' pay amounts in list order, when the bill rounds them: each
 *   block then has a "Pay:" line behind its total
 */
export function allBillsText(
  users: readonly User[],
  { pay }: { pay?: readonly number[] } = {},
): string {
  const blocks = users.flatMap((user, index) => [
    `${plainName(user.name)} `,
    ...partLines(user),
    ...closingLines(user, pay?.[index]),
    '',
  ]);
  return ["Hi, here's your bill:", '', ...blocks, '', FOOTER].join('\n');
}

/**
 * A share text with one more line just before its footer, saying where to pay (`payTo`);
 * without one the text stays as it is.
 */
export function withPayTo(text: string, payTo: string | undefined): string {
  if (payTo === undefined) return text;
  const footerAt = text.lastIndexOf('\n') + 1;
  return `${text.slice(0, footerAt)}${payTo}\n${text.slice(footerAt)}`;
}
