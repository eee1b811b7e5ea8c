// The phone has every step's code at start: the tour is drawn with its step.
export { Tutorial } from '../../tutorial/Tutorial';
