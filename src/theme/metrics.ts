import { Dimensions } from 'react-native';

// Read once at start: the layout keeps the start-up size when the window changes later.
const window = Dimensions.get('window');

export const width: number = window.width;
export const height: number = window.height;

/** N percent of the window width, in layout units. */
export const wp = (percent: number): number => (percent * width) / 100;
/** N percent of the window height, in layout units. */
export const hp = (percent: number): number => (percent * height) / 100;
