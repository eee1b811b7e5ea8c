import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, TouchableOpacity, View } from 'react-native';

import { LiveCamera } from '../../../platform/camera';
import type { CameraHandle } from '../../../platform/camera/types';
import { consoleLog } from '../../../platform/log';
import { SystemBars } from '../../../platform/systemBars';
import { palette, PlusIcon, touchBox, touchReach, wp } from '../../../theme';
import { coveredProps } from '../../common/coveredProps';
import { useSafeArea } from '../../common/useSafeArea';
import { cropRequests, type PendingCrop } from './cropRequests';
import { CropView } from './CropView';

export type { CameraHandle } from '../../../platform/camera/types';

export interface CameraOverlayProps {
  /** The close button: flips the overlay off. */
  onClose: () => void;
  /** The capture button, with the camera handle. */
  onCapture: (camera: CameraHandle) => void;
}

/**
 * The camera over the whole window, with its two bars and buttons once the
 * camera is ready, and the crop view over it while a scan asks for a crop.
 * A camera that cannot be used (permission refused, no camera) closes it.
 */
export function CameraOverlay({ onClose, onCapture }: CameraOverlayProps) {
  const [camera, setCamera] = useState<CameraHandle | undefined>(undefined);
  const [crop, setCrop] = useState<PendingCrop | undefined>(undefined);

  useEffect(() => cropRequests.attach(setCrop), []);
  // An open keyboard would stay up over the capture bar.
  useEffect(() => Keyboard.dismiss(), []);
  const { insets } = useSafeArea();

  // Closing flips the overlay, so an unusable camera closes it once, however often it says so.
  const closedForGood = useRef(false);
  const unavailable = useCallback(
    (reason: string) => {
      consoleLog('Camera unavailable', reason);
      setCamera(undefined);
      if (closedForGood.current) return;
      closedForGood.current = true;
      onClose();
    },
    [onClose],
  );

  return (
    // Over the whole window, so it is a dialog of its own for screen readers.
    <View style={styles.overlay} role="dialog" aria-modal accessibilityLabel="Camera">
      <SystemBars icons="light" />
      <LiveCamera style={StyleSheet.absoluteFill} onReady={setCamera} onUnavailable={unavailable} />
      {camera !== undefined && (
        <View style={styles.column} pointerEvents="box-none" {...coveredProps(crop !== undefined)}>
          {/* The status bar's strip above the bar shows the overlay's black. */}
          <View style={[styles.topBar, { marginTop: insets.top }]}>
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="Close camera"
              onPress={onClose}
              style={styles.close}
            >
              <PlusIcon
                width={wp(5)}
                height={wp(5)}
                fill={palette.black}
                style={{ transform: [{ rotate: '45deg' }] }}
              />
            </TouchableOpacity>
          </View>
          <View style={[styles.bottomBar, { paddingBottom: wp(10) + insets.bottom }]}>
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="Take picture"
              onPress={() => onCapture(camera)}
              style={styles.captureRing}
            >
              <View style={styles.captureDisc} />
            </TouchableOpacity>
          </View>
        </View>
      )}
      {crop !== undefined && (
        <CropView
          key={crop.id}
          picture={crop.picture}
          onConfirm={crop.confirm}
          onCancel={crop.cancel}
          onFail={crop.fail}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // The whole root, system bars included: the window's reported size can leave them out.
  overlay: {
    ...StyleSheet.absoluteFill,
    zIndex: 100,
    // On Android, raised siblings (cards with shadows) would otherwise draw over it.
    elevation: 100,
    backgroundColor: palette.black,
  },
  column: {
    ...StyleSheet.absoluteFill,
    flexDirection: 'column',
    justifyContent: 'space-between',
  },
  topBar: {
    height: wp(15),
    backgroundColor: palette.white,
    justifyContent: 'center',
  },
  // The close mark takes touches over 48 by 48 around its drawing, which stays in place.
  close: {
    ...touchBox(wp(5)),
    alignSelf: 'flex-start',
    marginLeft: wp(5) - touchReach(wp(5)),
  },
  bottomBar: {
    backgroundColor: palette.white,
    alignItems: 'center',
    paddingTop: wp(2),
    paddingBottom: wp(10),
  },
  captureRing: {
    width: wp(15),
    height: wp(15),
    borderWidth: 5,
    borderColor: palette.black,
    borderRadius: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  captureDisc: {
    width: wp(10),
    height: wp(10),
    borderRadius: 50,
    backgroundColor: palette.black,
  },
});
