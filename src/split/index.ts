// The split as the result step uses it. The first step and the cart import `money` and
// `totals` directly: through this file the first step would bring the shares, the share texts
// and the bill check into the start-up script, and a cart sharing it with the result's chunk
// would have the web export load it with the page all the same.
export { computeShares, type SharedUser } from './computeShares';
export { finiteOrZero, idrText, idrWholeText } from './money';
export { allBillsText, singleBillText, withPayTo } from './shareText';
export { type BillCheck, checkBill, sharePayAmounts } from './billCheck';
