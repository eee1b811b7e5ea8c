import { unstable_createElement as createElement } from 'react-native-web';

import * as drawings from './iconDrawings';
import type { IconDrawing, IconProps } from './iconDrawings';

export type { IconProps } from './iconDrawings';

// The browser draws the outlines as plain SVG elements: the same picture as react-native-svg
// gives, without its layer of components, which keeps long lists quick to show and the
// start-up script small.
function makeIcon(name: string, drawing: IconDrawing) {
  function Icon({ width = drawing.width, height = drawing.height, fill, style }: IconProps) {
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
