// Screen tests take `jest.mock('…/tutorial/Tutorial')` for this stand-in: the tour overlay is
// tested on its own, and a screen's tests see only whether it is open.
export { TourStandIn as Tutorial } from '../../testing/tourStandIn';
