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
