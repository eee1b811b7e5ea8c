// The result screen and a kept bill reopened as one share most of their code (the cards, the
// codes, the payment dialogs): loaded as one, nothing of it is split off into the code every
// start loads.
export { ResultScreen } from './ResultScreen';
export { PastBillScreen } from '../history/PastBillScreen';
