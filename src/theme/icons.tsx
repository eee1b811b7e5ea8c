import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

export interface IconProps {
  width?: number | string;
  height?: number | string;
  fill?: string;
  style?: StyleProp<ViewStyle>;
}

interface IconDrawing {
  viewBox: string;
  width?: number | string;
  height?: number | string;
  paths: string[];
}

function makeIcon(name: string, drawing: IconDrawing) {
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
        {drawing.paths.map((d) => (
          <Path key={d} d={d} fill={fill} />
        ))}
      </Svg>
    );
  }
  Icon.displayName = name;
  return Icon;
}

// Placeholder outlines; the final drawings replace these.
export const PlusIcon = makeIcon('PlusIcon', {
  viewBox: '0 0 349.03 349.031',
  width: 349.03,
  height: 349.031,
  paths: ['M140 0h69v140h140v69H209v140h-69V209H0v-69h140z'],
});
export const EditIcon = makeIcon('EditIcon', {
  viewBox: '0 0 512 511',
  width: '512pt',
  height: '512pt',
  paths: ['M0 0h512v511H0z'],
});
export const TrashIcon = makeIcon('TrashIcon', {
  viewBox: '0 0 512 512',
  width: 512,
  height: 512,
  paths: ['M0 0h512v512H0z'],
});
export const WarningIcon = makeIcon('WarningIcon', {
  viewBox: '0 0 512 512',
  paths: ['M0 0h512v512H0z'],
});
export const RefreshIcon = makeIcon('RefreshIcon', {
  viewBox: '0 0 487.23 487.23',
  width: 487.23,
  height: 487.23,
  paths: ['M0 0h487v487H0z'],
});
export const CameraIcon = makeIcon('CameraIcon', {
  viewBox: '0 0 471.04 471.04',
  paths: ['M0 0h471v471H0z'],
});
export const ShareIcon = makeIcon('ShareIcon', {
  viewBox: '-21 0 512 512',
  width: '512pt',
  height: '512pt',
  paths: ['M0 0h471v512H0z'],
});
