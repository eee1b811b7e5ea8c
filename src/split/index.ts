export { computeShares, type SharedUser } from './computeShares';
export { finiteOrZero, idrText, idrWholeText, readCost, roundToHundredth } from './money';
export { allBillsText, singleBillText } from './shareText';
export { billAmounts, computeTotals, type CostField } from './totals';
export {
  type BillCheck,
  checkBill,
  type PayCheck,
  sharePayAmounts,
  type UnassignedItem,
} from './billCheck';
export { fromCents, payAmounts, roundedPayTotal, toCents } from './payAmounts';
