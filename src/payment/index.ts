export {
  checkQris,
  fieldValue,
  isPayableAmount,
  parseFields,
  type QrisField,
  qrisWithAmount,
  writeQris,
} from './qris';
export { checkDetails, type PaymentDetails, payeeText, payToLine } from './details';
