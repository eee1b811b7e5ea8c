export {
  checkQris,
  crc16,
  fieldValue,
  isPayableAmount,
  parseFields,
  type QrisCheck,
  type QrisCode,
  type QrisField,
  qrisWithAmount,
  writeQris,
} from './qris';
export {
  checkDetails,
  type DetailsCheck,
  type PaymentDetails,
  payeeText,
  payToLine,
  qrisMerchant,
  readDetails,
} from './details';
export { type Pixels, readQrCode } from './readCode';
