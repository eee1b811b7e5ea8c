import { CameraView } from 'expo-camera';
import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CameraHandle, LiveCameraViewProps, PictureOptions } from './types';

/**
 * How far the device may bring a still picture down, each way, when it has no
 * memory to decode it at full size: to a half, then a quarter. A 12 MP photo
 * is still large enough at a quarter of its pixels for the working size.
 */
const MAX_DOWNSAMPLING = 4;

/** What expo-camera is asked for: a JPEG file, no Base64 copy, downsampled rather than refused. */
function devicePictureOptions(options: PictureOptions) {
  return { ...options, base64: false, exif: false, maxDownsampling: MAX_DOWNSAMPLING };
}

/**
 * expo-camera's view: the back camera, no sound, no zoom; ready once the live
 * picture runs. While `active` is false the camera is let go (expo-camera's
 * own `active` works on iOS only): the preview pauses, and starts again, with
 * a new "ready", once it is true.
 */
export function CameraPreview({
  style,
  active = true,
  onReady,
  onUnavailable,
  children,
}: LiveCameraViewProps) {
  const view = useRef<CameraView>(null);
  const paused = useRef(false);
  const handle = useMemo<CameraHandle>(
    () => ({
      async takePictureAsync(options) {
        if (view.current === null) throw new Error('The camera is closed');
        return view.current.takePictureAsync(devicePictureOptions(options));
      },
    }),
    [],
  );

  useEffect(() => {
    const camera = view.current;
    if (camera === null || paused.current === !active) return;
    paused.current = !active;
    void (active ? camera.resumePreview() : camera.pausePreview()).catch(() => {});
  }, [active]);

  return (
    <View style={style}>
      <CameraView
        ref={view}
        style={StyleSheet.absoluteFill}
        facing="back"
        mute
        zoom={0}
        onCameraReady={() => onReady(handle)}
        onMountError={({ message }) => onUnavailable(message, 'failed')}
      />
      {children}
    </View>
  );
}
