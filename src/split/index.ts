export { computeShares, type SharedUser } from './computeShares';
export { finiteOrZero, idrText, idrWholeText, readCost } from './money';
export { allBillsText, singleBillText, withPayTo } from './shareText';
export { computeTotals, type CostField } from './totals';
export { type BillCheck, checkBill, sharePayAmounts } from './billCheck';
