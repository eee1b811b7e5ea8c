export { computeShares, type SharedUser } from './computeShares';
export { finiteOrZero, idrText, readCost, roundToHundredth } from './money';
export { allBillsText, singleBillText, withPayTo } from './shareText';
export { computeTotals, type CostField } from './totals';
