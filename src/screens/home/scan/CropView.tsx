import { useEffect, useMemo, useState } from 'react';
import {
  type GestureResponderEvent,
  Image,
  type LayoutChangeEvent,
  StyleSheet,
  Text,
  TouchableOpacity,
  useWindowDimensions,
  View,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useBackAction } from '../../../platform/backAction/useBackAction';
import type { CropRect } from '../../../platform/imageCropper/types';
import {
  colors,
  fontSizes,
  minTouch,
  type Rect,
  sizes,
  space,
  textBase,
  touchReach,
} from '../../../theme';
import { useSafeArea } from '../../common/useSafeArea';

import { CloseButton } from './CloseButton';
import {
  dragFrame,
  firstFrame,
  fitPicture,
  type Grip,
  gripAt,
  type Size,
  toPictureRect,
} from './cropFrame';
import type { PictureToCrop } from './cropRequests';

export const CROP_TITLE = 'Crop only items and its price';

/** How far from an edge or corner a touch still takes hold of it. */
const REACH = sizes.grip;
/** The smallest frame, each way. */
const MIN_FRAME = space.xxxl;
/** Room around the picture, so that its corners can be taken hold of. */
const PADDING = space.xxl;
/**
 * The strips along the sides where Android's back gesture takes every touch (up to about
 * 32 dp at the highest sensitivity). No grip lies within reach of them, and a touch that
 * starts in them takes hold of nothing.
 */
const GESTURE_STRIP = 32;
/** Room beside the picture: its side grips, with their reach, stay clear of the gesture strips. */
const SIDE_PADDING = Math.max(PADDING, GESTURE_STRIP + REACH / 2);
const HANDLE = sizes.iconXl;
const HANDLE_THICKNESS = 4;

export interface CropViewProps {
  picture: PictureToCrop;
  /** The frame the user confirmed, in pixels of the picture. */
  onConfirm(rect: CropRect): void;
  onCancel(): void;
  /** The picture cannot be shown (its size cannot be read). */
  onFail(error: Error): void;
}

function CheckIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" aria-hidden>
      <Path
        d="M3.5 12.5l5.5 5.5L20.5 6.5"
        stroke={color}
        strokeWidth={3}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** The picture's size: as given, else read from the picture. */
function usePictureSize(picture: PictureToCrop, onFail: (error: Error) => void): Size | undefined {
  const { uri, width: givenWidth, height: givenHeight } = picture;
  const given = useMemo(
    () =>
      givenWidth !== undefined && givenHeight !== undefined && givenWidth > 0 && givenHeight > 0
        ? { width: givenWidth, height: givenHeight }
        : undefined,
    [givenWidth, givenHeight],
  );
  const [read, setRead] = useState<{ uri: string; size: Size } | undefined>(undefined);
  useEffect(() => {
    if (given !== undefined) return;
    let current = true;
    Image.getSize(
      uri,
      (w, h) => current && setRead({ uri, size: { width: w, height: h } }),
      (error: unknown) =>
        current && onFail(error instanceof Error ? error : new Error(String(error))),
    );
    return () => {
      current = false;
    };
  }, [uri, given, onFail]);
  return given ?? (read?.uri === uri ? read.size : undefined);
}

/** A drag under way: what it holds, the frame at its start and where the touch began. */
interface Drag {
  grip: Grip;
  start: Rect;
  pageX: number;
  pageY: number;
}

/**
 * The crop view over the whole window: the picture with a frame the user drags
 * at its corners and edges to any proportions (or by its inside to move it),
 * the picture outside the frame dimmed; a toolbar with the title, cancel and
 * confirm.
 */
export function CropView({ picture, onConfirm, onCancel, onFail }: CropViewProps) {
  // The phone's back button (the browser's back) cancels the crop, as its cancel button does.
  useBackAction(true, onCancel);
  const size = usePictureSize(picture, onFail);
  const { insets } = useSafeArea();
  const { width: windowWidth } = useWindowDimensions();
  const [area, setArea] = useState<Size | undefined>(undefined);
  const shown = useMemo<Rect | undefined>(() => {
    if (size === undefined || area === undefined) return undefined;
    const inner = fitPicture(size, {
      width: area.width - 2 * SIDE_PADDING,
      height: area.height - 2 * PADDING,
    });
    return { ...inner, x: inner.x + SIDE_PADDING, y: inner.y + PADDING };
  }, [size, area]);
  // The frame belongs to where the picture shows; it starts over around the receipt's paper
  // (where one was found), else as the whole picture.
  const [moved, setMoved] = useState<{ frame: Rect; on: Rect } | undefined>(undefined);
  const first = useMemo(
    () => (shown === undefined ? undefined : firstFrame(shown, picture.paper)),
    [shown, picture.paper],
  );
  const frame = moved !== undefined && moved.on === shown ? moved.frame : first;
  const [drag, setDrag] = useState<Drag | undefined>(undefined);

  // The view's own touch responder: each drawing gives it handlers that see the
  // latest frame, and a drag's start lives in state.
  const grab = (event: GestureResponderEvent) => {
    const { locationX: x, locationY: y, pageX } = event.nativeEvent;
    const inStrip = pageX < GESTURE_STRIP || pageX > windowWidth - GESTURE_STRIP;
    return frame === undefined || inStrip ? undefined : gripAt(frame, { x, y }, REACH);
  };
  const touch = {
    onStartShouldSetResponder: (event: GestureResponderEvent) => grab(event) !== undefined,
    onResponderGrant: (event: GestureResponderEvent) => {
      const grip = grab(event);
      const { pageX, pageY } = event.nativeEvent;
      setDrag(
        grip === undefined || frame === undefined
          ? undefined
          : { grip, start: frame, pageX, pageY },
      );
    },
    onResponderMove: (event: GestureResponderEvent) => {
      if (drag === undefined || shown === undefined) return;
      const dx = event.nativeEvent.pageX - drag.pageX;
      const dy = event.nativeEvent.pageY - drag.pageY;
      setMoved({ frame: dragFrame(drag.start, drag.grip, dx, dy, shown, MIN_FRAME), on: shown });
    },
    onResponderRelease: () => setDrag(undefined),
    onResponderTerminate: () => setDrag(undefined),
    onResponderTerminationRequest: () => false,
  };

  const confirm = () => {
    if (frame === undefined || shown === undefined || size === undefined) return;
    onConfirm(toPictureRect(frame, shown, size));
  };

  return (
    <View style={styles.window} role="dialog" aria-modal accessibilityLabel={CROP_TITLE}>
      <View style={[styles.toolbar, { marginTop: insets.top }]}>
        <CloseButton label="Cancel crop" onPress={onCancel} onDark style={styles.toolButton} />
        <Text style={styles.title} numberOfLines={1}>
          {CROP_TITLE}
        </Text>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Confirm crop"
          accessibilityState={{ disabled: frame === undefined }}
          aria-disabled={frame === undefined}
          onPress={confirm}
          style={styles.toolButton}
        >
          <CheckIcon size={sizes.iconXl} color={colors.onDark} />
        </TouchableOpacity>
      </View>
      <View
        style={[styles.area, { marginBottom: insets.bottom }]}
        testID="crop-area"
        onLayout={(event: LayoutChangeEvent) => {
          const { width: w, height: h } = event.nativeEvent.layout;
          setArea((old) => (old?.width === w && old?.height === h ? old : { width: w, height: h }));
        }}
      >
        {/* Touches go to this layer itself, so that their positions are the area's own. */}
        <View style={StyleSheet.absoluteFill} testID="crop-touch" {...touch}>
          <View style={StyleSheet.absoluteFill} pointerEvents="none">
            {shown !== undefined && (
              <Image
                testID="crop-picture"
                source={{ uri: picture.preview ?? picture.uri }}
                style={[
                  styles.picture,
                  { left: shown.x, top: shown.y, width: shown.width, height: shown.height },
                ]}
                resizeMode="stretch"
              />
            )}
            {shown !== undefined && frame !== undefined && (
              <FrameMarks shown={shown} frame={frame} />
            )}
          </View>
        </View>
      </View>
    </View>
  );
}

/** The dimmed picture outside the frame, the frame's border and its corner handles. */
function FrameMarks({ shown, frame }: { shown: Rect; frame: Rect }) {
  const right = frame.x + frame.width;
  const bottom = frame.y + frame.height;
  const shade = [
    { left: shown.x, top: shown.y, width: shown.width, height: frame.y - shown.y },
    { left: shown.x, top: bottom, width: shown.width, height: shown.y + shown.height - bottom },
    { left: shown.x, top: frame.y, width: frame.x - shown.x, height: frame.height },
    { left: right, top: frame.y, width: shown.x + shown.width - right, height: frame.height },
  ];
  const corners = [
    {
      left: frame.x,
      top: frame.y,
      borderLeftWidth: HANDLE_THICKNESS,
      borderTopWidth: HANDLE_THICKNESS,
    },
    {
      left: right - HANDLE,
      top: frame.y,
      borderRightWidth: HANDLE_THICKNESS,
      borderTopWidth: HANDLE_THICKNESS,
    },
    {
      left: frame.x,
      top: bottom - HANDLE,
      borderLeftWidth: HANDLE_THICKNESS,
      borderBottomWidth: HANDLE_THICKNESS,
    },
    {
      left: right - HANDLE,
      top: bottom - HANDLE,
      borderRightWidth: HANDLE_THICKNESS,
      borderBottomWidth: HANDLE_THICKNESS,
    },
  ];
  return (
    <>
      {shade.map((box, i) => (
        <View key={`shade${i}`} style={[styles.shade, box]} />
      ))}
      {/* A dark outline with a light edge inside: seen on a white receipt and on a dark table. */}
      <View
        testID="crop-frame"
        style={[
          styles.frame,
          { left: frame.x, top: frame.y, width: frame.width, height: frame.height },
        ]}
      >
        <View style={styles.frameEdge} />
      </View>
      {corners.map((corner, i) => (
        <View key={`corner${i}`} style={[styles.handle, corner]} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  // The whole root, system bars included: the window's reported size can leave them out.
  window: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.bar,
    zIndex: 1,
    elevation: 1,
  },
  toolbar: {
    height: sizes.bar,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.sm,
    backgroundColor: colors.bar,
  },
  // 48 by 48 for touches around the drawn 11 %, which keeps its place in the bar.
  toolButton: {
    width: Math.max(minTouch, sizes.circleLg),
    height: Math.max(minTouch, sizes.circleLg),
    margin: -touchReach(sizes.circleLg),
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    ...textBase,
    flex: 1,
    color: colors.onDark,
    fontSize: fontSizes.lg,
    textAlign: 'center',
  },
  area: {
    flex: 1,
    overflow: 'hidden',
  },
  picture: {
    position: 'absolute',
  },
  shade: {
    position: 'absolute',
    backgroundColor: colors.cropShade,
  },
  frame: {
    position: 'absolute',
    borderWidth: 2,
    // Dark, so that it shows on a white receipt; its light edge (`frameEdge`) shows on dark.
    borderColor: colors.cropFrame,
  },
  frameEdge: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderWidth: 1,
    borderColor: colors.onDark,
  },
  handle: {
    position: 'absolute',
    width: HANDLE,
    height: HANDLE,
    // Dark, so that it shows on a white receipt; its light edge (`frameEdge`) shows on dark.
    borderColor: colors.cropFrame,
    // The light edge of the dark grips, as the frame has.
    boxShadow: `0 0 1px 1px ${colors.onDark}`,
  },
});
