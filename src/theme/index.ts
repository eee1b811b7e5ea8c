export { colors, palette } from './colors';
export { fontSizes, fontSources, lineOf, textBase } from './fonts';
export { height, hp, type Rect, screenPixels, width, wp } from './metrics';
export { radii, sizes, space, widths } from './scale';
export { minTouch, targetGap, touchBox, touchReach } from './touch';
export * from './icons';
export { controlLooks } from './controls';
