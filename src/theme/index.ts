export { colors, palette } from './colors';
export { fontFamily, fontSources, lineOf, minTextSize, textBase, textSize } from './fonts';
export { height, hp, width, wp } from './metrics';
export { minTouch, targetGap, touchBox, touchReach } from './touch';
export * from './icons';
export { controlLooks } from './controls';
