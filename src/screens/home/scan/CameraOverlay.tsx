import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  type StyleProp,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ViewStyle,
} from 'react-native';

import { LiveCamera } from '../../../platform/camera';
import { CAMERA_ACCESS_HELP } from '../../../platform/camera/accessHelp';
import type { CameraHandle, CameraProblem } from '../../../platform/camera/types';
import type { CropRect } from '../../../platform/imageCropper/types';
import { consoleLog } from '../../../platform/log';
import { SystemBars } from '../../../platform/systemBars';
import {
  colors,
  fontSizes,
  minTouch,
  sizes,
  space,
  textBase,
  touchBox,
  touchReach,
  widths,
} from '../../../theme';
import { coveredProps } from '../../common/coveredProps';
import { useSafeArea } from '../../common/useSafeArea';

import { CLOSE_MARK, CloseButton } from './CloseButton';
import { cropRequests, type PendingCrop } from './cropRequests';
import { CropView } from './CropView';

export type { CameraHandle } from '../../../platform/camera/types';

/**
 * How a scan ended: items added, none found, the receipt not read, the recognizer not
 * loaded, or nothing to say.
 */
export type ScanOutcome = 'items' | 'no-items' | 'failed' | 'no-recognizer' | 'cancelled';

export const READING_TEXT = 'Reading the receipt\u2026';
export const NO_ITEMS_TEXT =
  'No items found. Take another picture, or crop tighter around the items and their prices.';
export const SCAN_FAILED_TEXT = 'The receipt could not be read. Take another picture to try again.';
export const RECOGNIZER_UNAVAILABLE_TEXT =
  'The text recognizer could not be loaded. It needs a connection once: connect to the internet and try again.';
export const CAMERA_UNAVAILABLE_TITLE = 'The camera cannot be used';
export const CAMERA_FAILED_TITLE = 'The camera could not be started';
export const CAMERA_FAILED_TEXT =
  'Close any other app or page that uses the camera, then close this and open the camera again.';

/** What the overlay says once a scan has ended, by how it ended: nothing for the others. */
const END_NOTICES: Partial<Record<ScanOutcome, { text: string; testID: string }>> = {
  'no-items': { text: NO_ITEMS_TEXT, testID: 'no-items-found' },
  failed: { text: SCAN_FAILED_TEXT, testID: 'scan-failed' },
  'no-recognizer': { text: RECOGNIZER_UNAVAILABLE_TEXT, testID: 'recognizer-unavailable' },
};

export interface CameraOverlayProps {
  /** The close button: flips the overlay off. */
  onClose: () => void;
  /** The capture button, with the camera handle; settles when the scan has ended. */
  onCapture: (camera: CameraHandle) => Promise<ScanOutcome | void> | void;
  /** The gallery button: a scan of a picture taken earlier; settles when it has ended. */
  onPick: () => Promise<ScanOutcome | void> | void;
}

/** Where the overlay's own scan stands: none, taking and cropping the picture, or reading it. */
type Phase = 'idle' | 'capturing' | 'reading';

/**
 * The camera over the whole window, with its close button from the start and
 * its capture button once the camera is ready, and the crop view over it
 * while a scan asks for a crop. While the cropped picture is read, "Reading
 * the receipt…" shows over the camera and capture waits; a scan that finds no
 * item says so. A camera that cannot be used (permission refused, no camera)
 * says how to allow it; one that failed to start says that it could not be started.
 * The gallery button, there whatever the camera does, scans a picture taken
 * earlier in the same way.
 */
export function CameraOverlay({ onClose, onCapture, onPick }: CameraOverlayProps) {
  const [camera, setCamera] = useState<CameraHandle | undefined>(undefined);
  const [unavailable, setUnavailable] = useState<CameraProblem | undefined>(undefined);
  const [crop, setCrop] = useState<PendingCrop | undefined>(undefined);
  const [phase, setPhase] = useState<Phase>('idle');
  const [ended, setEnded] = useState<ScanOutcome | void>();
  // The camera let go once the picture was taken: it rests until the scan ends.
  const [taken, setTaken] = useState(false);

  useEffect(() => cropRequests.attach(setCrop), []);
  // An open keyboard would stay up over the capture bar.
  useEffect(() => Keyboard.dismiss(), []);
  const { insets } = useSafeArea();

  // A scan may end after the overlay has closed; its answer then changes nothing here.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const cameraUnavailable = useCallback((reason: string, problem: CameraProblem) => {
    consoleLog('Camera unavailable', reason);
    setCamera(undefined);
    setUnavailable(problem);
  }, []);

  const scan = async (run: () => Promise<ScanOutcome | void> | void) => {
    setEnded(undefined);
    setTaken(false);
    setPhase('capturing');
    let outcome: ScanOutcome | void = 'failed';
    try {
      outcome = await run();
    } catch (error) {
      consoleLog('610 error', error);
    }
    if (!open.current) return;
    setPhase('idle');
    setTaken(false);
    setEnded(outcome);
  };

  const confirmCrop = (pending: PendingCrop, rect: CropRect) => {
    setPhase((current) => (current === 'capturing' ? 'reading' : current));
    pending.confirm(rect);
  };

  const busy = phase !== 'idle';
  const endNotice = ended ? END_NOTICES[ended] : undefined;
  const covered = crop !== undefined;
  const cameraRests = useCallback(() => setTaken(true), []);

  return (
    // Over the whole window, so it is a dialog of its own for screen readers.
    <View style={styles.overlay} role="dialog" aria-modal accessibilityLabel="Camera">
      <SystemBars icons="light" />
      <LiveCamera
        style={StyleSheet.absoluteFill}
        // Nothing to see under the crop view and the reading notice: the camera rests.
        active={!covered && phase !== 'reading' && !(busy && taken)}
        onReady={setCamera}
        onRest={cameraRests}
        onUnavailable={cameraUnavailable}
      />
      <View style={styles.column} pointerEvents="box-none" {...coveredProps(covered)}>
        {/* The status bar's strip above the bar shows the overlay's black. */}
        <View style={[styles.topBar, { marginTop: insets.top }]}>
          <CloseButton label="Close camera" onPress={onClose} style={styles.close} />
        </View>
        {unavailable && (
          <View style={styles.notice} role="alert" testID="camera-unavailable">
            <Text style={styles.noticeTitle}>
              {unavailable === 'refused' ? CAMERA_UNAVAILABLE_TITLE : CAMERA_FAILED_TITLE}
            </Text>
            <Text style={styles.noticeText}>
              {unavailable === 'refused' ? CAMERA_ACCESS_HELP : CAMERA_FAILED_TEXT}
            </Text>
          </View>
        )}
        {phase === 'reading' && (
          <View style={styles.notice} role="status" aria-live="polite" testID="reading-receipt">
            <ActivityIndicator size="large" color={colors.ink} />
            <Text style={styles.noticeTitle}>{READING_TEXT}</Text>
          </View>
        )}
        {endNotice && phase === 'idle' && (
          <View style={styles.notice} role="alert" testID={endNotice.testID}>
            <Text style={styles.noticeText}>{endNotice.text}</Text>
          </View>
        )}
        <View style={[styles.bottomBar, { paddingBottom: space.xxxl + insets.bottom }]}>
          <ScanButton
            label="Choose from gallery"
            busy={busy}
            onPress={() => void scan(onPick)}
            style={styles.gallery}
          >
            <Text style={styles.galleryText}>Gallery</Text>
          </ScanButton>
          {camera !== undefined ? (
            <ScanButton
              label="Take picture"
              busy={busy}
              onPress={() => void scan(() => onCapture(camera))}
              style={styles.captureRing}
            >
              <View style={styles.captureDisc} />
            </ScanButton>
          ) : (
            // The bar keeps its height while the camera starts or cannot be used.
            <View style={styles.captureSpace} />
          )}
        </View>
      </View>
      {crop !== undefined && (
        <CropView
          key={crop.id}
          picture={crop.picture}
          onConfirm={(rect) => confirmCrop(crop, rect)}
          onCancel={crop.cancel}
          onFail={crop.fail}
        />
      )}
    </View>
  );
}

/** A button of the capture bar: it starts a scan, and waits, dimmed, while one runs. */
function ScanButton({
  label,
  busy,
  onPress,
  style,
  children,
}: {
  label: string;
  busy: boolean;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      aria-disabled={busy}
      disabled={busy}
      onPress={onPress}
      style={[style, busy && styles.captureBusy]}
    >
      {children}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  // The whole root, system bars included: the window's reported size can leave them out.
  overlay: {
    ...StyleSheet.absoluteFill,
    zIndex: 100,
    // On Android, raised siblings (cards with shadows) would otherwise draw over it.
    elevation: 100,
    backgroundColor: colors.bar,
  },
  column: {
    ...StyleSheet.absoluteFill,
    flexDirection: 'column',
    justifyContent: 'space-between',
  },
  topBar: {
    height: sizes.bar,
    backgroundColor: colors.card,
    justifyContent: 'center',
  },
  // The close mark takes touches over 48 by 48 around its drawing, which stays in place.
  close: {
    ...touchBox(CLOSE_MARK),
    alignSelf: 'flex-start',
    marginLeft: space.xl - touchReach(CLOSE_MARK),
  },
  bottomBar: {
    backgroundColor: colors.card,
    alignItems: 'center',
    paddingTop: space.sm,
    paddingBottom: space.xxxl,
  },
  captureRing: {
    width: sizes.bar,
    height: sizes.bar,
    borderWidth: 5,
    borderColor: colors.ink,
    borderRadius: sizes.bar / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  captureBusy: {
    opacity: 0.3,
  },
  captureSpace: {
    width: sizes.bar,
    height: sizes.bar,
  },
  // At the bar's left, level with the capture button, which stays centred.
  gallery: {
    position: 'absolute',
    left: space.xl,
    top: space.sm,
    height: sizes.bar,
    minWidth: minTouch,
    paddingHorizontal: space.md,
    justifyContent: 'center',
    borderRadius: space.sm,
    borderWidth: 2,
    borderColor: colors.ink,
  },
  galleryText: {
    ...textBase,
    fontSize: fontSizes.md,
    color: colors.ink,
  },
  notice: {
    alignSelf: 'center',
    width: widths.notice,
    paddingVertical: space.xl,
    paddingHorizontal: space.xl,
    borderRadius: space.md,
    backgroundColor: colors.card,
    alignItems: 'center',
    gap: space.md,
  },
  noticeTitle: {
    ...textBase,
    fontSize: fontSizes.xl,
    color: colors.ink,
    textAlign: 'center',
  },
  noticeText: {
    ...textBase,
    fontSize: fontSizes.md,
    color: colors.ink,
    textAlign: 'center',
  },
  captureDisc: {
    width: sizes.circle,
    height: sizes.circle,
    borderRadius: sizes.circle / 2,
    backgroundColor: colors.bar,
  },
});
