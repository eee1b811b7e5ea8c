export { colors, palette } from './colors';
export { fontFamily, fontSources, textBase } from './fonts';
export { height, hp, width, wp } from './metrics';
export * from './icons';
