import { CameraView } from 'expo-camera';
import { useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CameraHandle, LiveCameraViewProps } from './types';

/** expo-camera's view: the back camera, no sound, no zoom; ready once the live picture runs. */
export function CameraPreview({ style, onReady, onUnavailable, children }: LiveCameraViewProps) {
  const view = useRef<CameraView>(null);
  const handle = useMemo<CameraHandle>(
    () => ({
      async takePictureAsync(options) {
        if (view.current === null) throw new Error('The camera is closed');
        return view.current.takePictureAsync(options);
      },
    }),
    [],
  );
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
