/*
 * Turns one drawing into an Svg with a Path for each outline, fitted and centred in the given
 * size; the outline string is also the key, so outlines within a drawing must differ.
 */
import Svg, { Path } from 'react-native-svg';

import type { DrawnIcon } from './iconDrawings';

/** Draws an icon's outlines with react-native-svg. */
export function drawIcon({ drawing, width, height, fill, style }: DrawnIcon) {
  return (
    <Svg
      width={width}
      height={height}
      viewBox={drawing.viewBox}
      preserveAspectRatio="xMidYMid meet"
      fill={fill}
      style={style}
    >
      {drawing.outlines.map(({ d, fillRule }) => (
        <Path key={d} d={d} fill={fill} fillRule={fillRule} />
      ))}
    </Svg>
  );
}
