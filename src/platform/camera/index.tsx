import { useCameraPermissions } from 'expo-camera';
import { type ReactNode, useEffect, useRef } from 'react';
import { Alert, Linking, View } from 'react-native';

import { CameraPreview } from './CameraPreview';
import type { LiveCameraComponent, LiveCameraProps } from './types';

export const PERMISSION_TITLE = 'Permission to use camera';
export const PERMISSION_MESSAGE = 'We need your permission to use your camera';

/**
 * The device's camera. Without the camera permission it first explains why it
 * asks ("Ok" / "Cancel"), then asks the system; where the system will not ask
 * again, "Ok" opens the app's settings instead. Until the permission is there
 * it shows only its background; a refusal is reported as unavailable.
 */
export function LiveCamera(props: LiveCameraProps & { children?: ReactNode }) {
  const { style, onUnavailable, children } = props;
  const [permission, requestPermission] = useCameraPermissions();
  const asked = useRef(false);

  useEffect(() => {
    if (permission === null || permission.granted || asked.current) return;
    asked.current = true;
    const refuse = () => onUnavailable('The camera permission was refused');
    const ask = async () => {
      if (!permission.canAskAgain) {
        refuse();
        await Linking.openSettings().catch(() => {});
        return;
      }
      const answer = await requestPermission().catch(() => undefined);
      if (!answer?.granted) refuse();
    };
    Alert.alert(
      PERMISSION_TITLE,
      PERMISSION_MESSAGE,
      [
        { text: 'Cancel', style: 'cancel', onPress: refuse },
        { text: 'Ok', onPress: () => void ask() },
      ],
      { cancelable: true, onDismiss: refuse },
    );
  }, [permission, requestPermission, onUnavailable]);

  if (!permission?.granted) return <View style={style}>{children}</View>;
  return <CameraPreview {...props} />;
}

LiveCamera satisfies LiveCameraComponent;
