import { unstable_createElement as createElement } from 'react-native-web';

import type { DrawnIcon } from './iconDrawings';

/**
 * Draws an icon's outlines as plain SVG elements: the same picture as react-native-svg
 * gives, without its layer of components, which keeps long lists quick to show and the
 * start-up script small.
 */
export function drawIcon({ drawing, width, height, fill, style }: DrawnIcon) {
  const props = {
    width,
    height,
    viewBox: drawing.viewBox,
    preserveAspectRatio: 'xMidYMid meet',
    fill,
    // Pictures only: each sits in a labelled control or beside the text it illustrates.
    'aria-hidden': true,
    children: drawing.outlines.map(({ d, fillRule }) => (
      <path key={d} d={d} fill={fill} fillRule={fillRule} />
    )),
  };
  // A React Native style (a transform, a margin) needs react-native-web's element.
  return style ? createElement('svg', { ...props, style }) : <svg {...props} />;
}
