// The split as the later steps use it. The first step imports `money` and `totals` directly:
// through this file it would bring the shares, the share texts and the bill check into the
// start-up script, which the browser downloads before the first screen.
export { computeShares, type SharedUser } from './computeShares';
export { finiteOrZero, idrText, idrWholeText } from './money';
export { allBillsText, singleBillText, withPayTo } from './shareText';
export { type BillCheck, checkBill, sharePayAmounts } from './billCheck';
