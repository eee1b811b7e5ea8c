/*
 * Builds the icon components from the shared drawings. `makeIcon` binds one drawing to a component
 * that fills in missing sizes and passes everything to `drawIcon`, called as a plain function, so
 * no extra component sits between an icon and its picture.
 */
import { drawIcon } from './drawIcon';
import type { IconDrawing, IconProps } from './iconDrawings';
import * as drawings from './iconDrawings';

export type { IconProps } from './iconDrawings';

/** The plus turned by 45deg: the close mark. */
const CLOSE_TURN = { transform: [{ rotate: '45deg' }] };

function makeIcon(name: string, drawing: IconDrawing, turn?: IconProps['style']) {
  function Icon({ width = drawing.width, height = drawing.height, fill, style }: IconProps) {
    // The caller's style comes last and wins: a margin joins the turn, but a transform of the
    // caller's replaces it.
    return drawIcon({ drawing, width, height, fill, style: turn ? [turn, style] : style });
  }
  // Every component made here is a function called `Icon`; the display name tells them apart in
  // React's tools and warnings.
  Icon.displayName = name;
  return Icon;
}

export const PlusIcon = makeIcon('PlusIcon', drawings.plusDrawing);
export const CloseIcon = makeIcon('CloseIcon', drawings.plusDrawing, CLOSE_TURN);
export const EditIcon = makeIcon('EditIcon', drawings.editDrawing);
export const TrashIcon = makeIcon('TrashIcon', drawings.trashDrawing);
export const WarningIcon = makeIcon('WarningIcon', drawings.warningDrawing);
export const RefreshIcon = makeIcon('RefreshIcon', drawings.refreshDrawing);
export const CameraIcon = makeIcon('CameraIcon', drawings.cameraDrawing);
export const ShareIcon = makeIcon('ShareIcon', drawings.shareDrawing);
export const HistoryIcon = makeIcon('HistoryIcon', drawings.historyDrawing);
export const BackIcon = makeIcon('BackIcon', drawings.backDrawing);
