import { useCameraPermissions } from 'expo-camera';
import { type ReactNode, useEffect, useRef } from 'react';
import { Alert, Linking, PermissionsAndroid, View } from 'react-native';

import { CameraPreview } from './CameraPreview';
import type { LiveCameraComponent, LiveCameraProps } from './types';

export const PERMISSION_TITLE = 'Permission to use camera';
export const PERMISSION_MESSAGE = 'We need your permission to use your camera';

const rationale = {
  title: PERMISSION_TITLE,
  message: PERMISSION_MESSAGE,
  buttonPositive: 'Ok',
  buttonNegative: 'Cancel',
};

/**
 * The device's camera. Without the camera permission it asks the system at once; Android
 * shows the reason ("Ok" / "Cancel") first only where it says one is due, after an earlier
 * refusal. Only a request that the system answers with "denied, do not ask again" leads to
 * the app's settings, offered with the same texts: expo's own "cannot ask again" also shows
 * after a dismissed dialog or a restored backup, where Android would still ask. Until the
 * permission is there it shows only its background; a refusal is reported as unavailable.
 */
export function LiveCamera(props: LiveCameraProps & { children?: ReactNode }) {
  const { style, onUnavailable, children } = props;
  const [permission, , getPermission] = useCameraPermissions();
  const asked = useRef(false);

  useEffect(() => {
    if (permission === null || permission.granted || asked.current) return;
    asked.current = true;
    const refuse = () => onUnavailable('The camera permission was refused', 'refused');
    const ask = async () => {
      const answer = await PermissionsAndroid.request(
        PermissionsAndroid.PERMISSIONS.CAMERA,
        rationale,
      ).catch(() => undefined);
      if (answer === PermissionsAndroid.RESULTS.GRANTED) {
        // The permission hook reads the new answer, and the camera starts.
        await getPermission().catch(() => undefined);
        return;
      }
      refuse();
      if (answer !== PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) return;
      Alert.alert(
        PERMISSION_TITLE,
        PERMISSION_MESSAGE,
        [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Ok', onPress: () => void Linking.openSettings().catch(() => {}) },
        ],
        { cancelable: true },
      );
    };
    void ask();
  }, [permission, getPermission, onUnavailable]);

  if (!permission?.granted) return <View style={style}>{children}</View>;
  return <CameraPreview {...props} />;
}

LiveCamera satisfies LiveCameraComponent;
