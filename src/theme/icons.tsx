/*
 * Builds icon components that draw the shared outlines with react-native-svg. Each `makeIcon` call
 * binds one drawing, whose own size serves where the caller gives none.
 */
import Svg, { Path } from 'react-native-svg';

import * as drawings from './iconDrawings';
import type { IconDrawing, IconProps } from './iconDrawings';

export type { IconProps } from './iconDrawings';

function makeIcon(name: string, drawing: IconDrawing) {
  // Each default applies by itself: the plus with only a width of 20 gets a box 20 by 349.031, and
  // "meet" draws it 20 wide, centred in that height.
  function Icon({ width = drawing.width, height = drawing.height, fill, style }: IconProps) {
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
  Icon.displayName = name;
  return Icon;
}

export const PlusIcon = makeIcon('PlusIcon', drawings.plusDrawing);
export const EditIcon = makeIcon('EditIcon', drawings.editDrawing);
export const TrashIcon = makeIcon('TrashIcon', drawings.trashDrawing);
export const WarningIcon = makeIcon('WarningIcon', drawings.warningDrawing);
export const RefreshIcon = makeIcon('RefreshIcon', drawings.refreshDrawing);
export const CameraIcon = makeIcon('CameraIcon', drawings.cameraDrawing);
export const ShareIcon = makeIcon('ShareIcon', drawings.shareDrawing);
