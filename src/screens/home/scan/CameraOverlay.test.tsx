import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CAMERA_ACCESS_HELP } from '../../../platform/camera/accessHelp';
import { createFakeCamera } from '../../../platform/camera/fake';
import type { LiveCameraProps } from '../../../platform/camera/types';

import {
  CAMERA_FAILED_TEXT,
  CAMERA_FAILED_TITLE,
  CAMERA_UNAVAILABLE_TITLE,
  CameraOverlay,
  type CameraOverlayProps,
  NO_ITEMS_TEXT,
  RECOGNIZER_UNAVAILABLE_TEXT,
  SCAN_FAILED_TEXT,
  READING_TEXT,
  type ScanOutcome,
} from './CameraOverlay';
import { cropRequests } from './cropRequests';
import { CROP_TITLE } from './CropView';

/**
 * The `mock` prefix matters: Jest lifts `jest.mock` above the other statements and lets its
 * factory use an outer variable only under such a name. The value is read when the start button is
 * pressed, long after this line has run.
 */
const mockCamera = createFakeCamera();

// The live camera as a stand-in with four buttons: the camera starting, letting go (as the
// browser's does once a picture is taken), refused, and failing.
jest.mock('../../../platform/camera', () => {
  // Taken inside the factory because the lifted factory may not refer to the file's imports.
  const { Pressable: Button } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    // The first button exists only for its test id, which mirrors `active`: this is how the tests
    // see whether the overlay wants the camera running. Leaving the prop out counts as running.
    LiveCamera: ({ active = true, onReady, onRest, onUnavailable }: LiveCameraProps) => (
      <>
        <Button testID={active ? 'camera-running' : 'camera-resting'} />
        <Button testID="camera-starts" onPress={() => onReady(mockCamera)} />
        <Button testID="camera-lets-go" onPress={() => onRest?.()} />
        <Button
          testID="camera-refused"
          onPress={() => onUnavailable('permission refused', 'refused')}
        />
        <Button testID="camera-fails" onPress={() => onUnavailable('in use', 'failed')} />
      </>
    ),
  };
});

// Silences logging for the whole file, and is also the spy that the test of a throwing capture
// reads its calls from.
jest.spyOn(console, 'log').mockImplementation(() => {});

/**
 * The element is returned unrendered, so each test renders it itself and can keep what `render`
 * returns, such as `unmount`.
 */
function setUp(
  onCapture: CameraOverlayProps['onCapture'] = jest.fn(),
  onPick: CameraOverlayProps['onPick'] = jest.fn(),
) {
  const onClose = jest.fn();
  return {
    onClose,
    onCapture,
    ui: <CameraOverlay onClose={onClose} onCapture={onCapture} onPick={onPick} />,
  };
}

/** A scan that waits for its crop, then for `finish` with its outcome. */
function scanThroughCrop() {
  // Does nothing until the crop is answered, since the real resolver is put here only after the
  // awaited request. Finishing a scan before `confirmCrop` would therefore leave it pending.
  let finish: (outcome: ScanOutcome) => void = () => {};
  const onCapture = jest.fn(async () => {
    // Stays pending until the overlay's crop view answers. A cancelled crop rejects here, and the
    // capture rejects with it.
    await cropRequests.request({ uri: 'file:///camera/picture-1.jpg', width: 300, height: 400 });
    return new Promise<ScanOutcome>((resolve) => (finish = resolve));
  });
  // The wrapper looks `finish` up when it is called, so it reaches the resolver set later and not
  // the initial empty function. `act` lets the overlay's updates settle before the next check.
  return { onCapture, finish: (outcome: ScanOutcome) => act(async () => finish(outcome)) };
}

async function confirmCrop() {
  // No real layout happens in the test renderer, so the crop area is told its size by hand before
  // the crop is confirmed.
  await fireEvent(screen.getByTestId('crop-area'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } },
  });
  await fireEvent.press(screen.getByLabelText('Confirm crop'));
}

// Also while the crop view covers the camera's controls.
const captureDisabled = () =>
  screen.getByLabelText('Take picture', { includeHiddenElements: true }).props.accessibilityState
    ?.disabled === true;

describe('CameraOverlay', () => {
  it('has its close button from the start, and its capture button once the camera runs', async () => {
    const { ui, onClose } = setUp();
    await render(ui);
    expect(screen.queryByLabelText('Take picture')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Close camera'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('says that a camera which failed to start could not be started, not how to allow it', async () => {
    const { ui } = setUp();
    await render(ui);
    // The reason passed to `onUnavailable` picks the message: 'failed' leads to the texts below,
    // while 'refused' leads to the access help.
    await fireEvent.press(screen.getByTestId('camera-fails'));
    expect(screen.getByText(CAMERA_FAILED_TITLE)).toBeTruthy();
    expect(screen.getByText(CAMERA_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByText(CAMERA_ACCESS_HELP)).toBeNull();
    expect(screen.queryByLabelText('Take picture')).toBeNull();
  });

  it('once ready, closes with the close button and captures with the capture button', async () => {
    const { ui, onClose, onCapture } = setUp();
    await render(ui);
    await fireEvent.press(screen.getByTestId('camera-starts'));
    await fireEvent.press(screen.getByLabelText('Take picture'));
    expect(onCapture).toHaveBeenCalledWith(mockCamera);
    expect(onClose).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByLabelText('Close camera'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows "Reading the receipt…" once the crop is confirmed, with capture held until the scan ends', async () => {
    const scan = scanThroughCrop();
    const { ui } = setUp(scan.onCapture);
    await render(ui);
    await fireEvent.press(screen.getByTestId('camera-starts'));
    await fireEvent.press(screen.getByLabelText('Take picture'));
    // Taking and cropping the picture: no reading yet, but no second capture either.
    expect(screen.queryByText(READING_TEXT)).toBeNull();
    expect(captureDisabled()).toBe(true);
    await confirmCrop();
    expect(screen.getByText(READING_TEXT)).toBeTruthy();
    expect(screen.getByTestId('reading-receipt')).toBeTruthy();
    // A press on a disabled button is dropped, so the call count must stay at the one from the
    // first press.
    await fireEvent.press(screen.getByLabelText('Take picture'));
    expect(scan.onCapture).toHaveBeenCalledTimes(1);
    // The close button stays, also while reading.
    expect(screen.getByLabelText('Close camera')).toBeTruthy();

    await scan.finish('failed');
    expect(screen.queryByText(READING_TEXT)).toBeNull();
    expect(captureDisabled()).toBe(false);
    expect(screen.queryByText(NO_ITEMS_TEXT)).toBeNull();
  });

  it('rests the camera while the crop view or the reading is up, and runs it again after', async () => {
    const scan = scanThroughCrop();
    const { ui } = setUp(scan.onCapture);
    // Hidden elements are included because the crop view covers the camera. It is a function so
    // that each check looks at the tree as it is then.
    const running = () =>
      screen.queryByTestId('camera-running', { includeHiddenElements: true }) !== null;
    await render(ui);
    await fireEvent.press(screen.getByTestId('camera-starts'));
    expect(running()).toBe(true);
    await fireEvent.press(screen.getByLabelText('Take picture'));
    expect(screen.getByText(CROP_TITLE)).toBeTruthy();
    expect(running()).toBe(false);
    await confirmCrop();
    expect(screen.getByText(READING_TEXT)).toBeTruthy();
    expect(running()).toBe(false);
    await scan.finish('items');
    expect(running()).toBe(true);
  });

  it('keeps a camera that let go of itself as the picture was taken at rest until the scan ends', async () => {
    let finish: (outcome: ScanOutcome) => void = () => {};
    // Asks for no crop, so neither the crop view nor the reading text comes up and nothing but the
    // camera's own `onRest` can put it at rest.
    const onCapture = jest.fn(() => new Promise<ScanOutcome>((resolve) => (finish = resolve)));
    const { ui } = setUp(onCapture);
    const running = () =>
      screen.queryByTestId('camera-running', { includeHiddenElements: true }) !== null;
    await render(ui);
    await fireEvent.press(screen.getByTestId('camera-starts'));
    await fireEvent.press(screen.getByLabelText('Take picture'));
    // Taking the picture alone does not rest the camera.
    expect(running()).toBe(true);
    await fireEvent.press(screen.getByTestId('camera-lets-go'));
    expect(running()).toBe(false);
    expect(captureDisabled()).toBe(true);
    // A crop that fails before it is shown: the scan ends, and the camera starts again.
    await act(async () => finish('failed'));
    expect(running()).toBe(true);
    expect(screen.getByText(SCAN_FAILED_TEXT)).toBeTruthy();
  });

  // The second value is the one message expected; undefined means that the outcome ends in
  // silence.
  it.each<[ScanOutcome, string | undefined]>([
    ['no-items', NO_ITEMS_TEXT],
    ['failed', SCAN_FAILED_TEXT],
    ['no-recognizer', RECOGNIZER_UNAVAILABLE_TEXT],
    ['cancelled', undefined],
    ['items', undefined],
  ])('a scan that ends as %s says so until the next picture', async (outcome, shown) => {
    const scan = scanThroughCrop();
    const { ui } = setUp(scan.onCapture);
    await render(ui);
    await fireEvent.press(screen.getByTestId('camera-starts'));
    await fireEvent.press(screen.getByLabelText('Take picture'));
    await confirmCrop();
    await scan.finish(outcome);
    // All three messages are checked for each outcome, so a wrong one shown beside the right one
    // fails too. For 'no-items', the first must be there and the other two absent.
    for (const text of [NO_ITEMS_TEXT, SCAN_FAILED_TEXT, RECOGNIZER_UNAVAILABLE_TEXT]) {
      if (text === shown) expect(screen.getByText(text)).toBeTruthy();
      else expect(screen.queryByText(text)).toBeNull();
    }
    // This starts a second scan, which stops at its crop: the old message must go as soon as the
    // scan begins, not when it ends.
    await fireEvent.press(screen.getByLabelText('Take picture'));
    expect(screen.queryByText(NO_ITEMS_TEXT)).toBeNull();
    expect(screen.queryByText(SCAN_FAILED_TEXT)).toBeNull();
  });

  it('a capture that throws ends the reading state and is logged', async () => {
    const log = jest.mocked(console.log);
    // The spy is shared by the whole file, so calls logged by earlier tests are dropped before
    // this one counts its own.
    log.mockClear();
    // Rejects before any crop is asked for, so there is no crop view to confirm on the way.
    const { ui } = setUp(jest.fn(async () => Promise.reject(new Error('no scan code'))));
    await render(ui);
    await fireEvent.press(screen.getByTestId('camera-starts'));
    await fireEvent.press(screen.getByLabelText('Take picture'));
    expect(captureDisabled()).toBe(false);
    expect(log).toHaveBeenCalledWith('610 error', expect.any(Error));
  });

  it('scans a picture from the gallery, also when the camera cannot be used', async () => {
    const scan = scanThroughCrop();
    // The waiting scan is handed over as `onPick`, with a plain mock for `onCapture`: only the
    // gallery button can bring up the crop here.
    const { ui } = setUp(jest.fn(), scan.onCapture);
    await render(ui);
    await fireEvent.press(screen.getByTestId('camera-refused'));
    await fireEvent.press(screen.getByLabelText('Choose from gallery'));
    await confirmCrop();
    expect(screen.getByText(READING_TEXT)).toBeTruthy();
    // The gallery button is held during the reading just as the capture button is.
    expect(screen.getByLabelText('Choose from gallery').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    await scan.finish('no-items');
    expect(screen.getByText(NO_ITEMS_TEXT)).toBeTruthy();
  });

  it('says how to allow the camera when it cannot be used, and stays open until closed', async () => {
    const { ui, onClose } = setUp();
    await render(ui);
    await fireEvent.press(screen.getByTestId('camera-refused'));
    expect(screen.getByText(CAMERA_UNAVAILABLE_TITLE)).toBeTruthy();
    expect(screen.getByText(CAMERA_ACCESS_HELP)).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.queryByLabelText('Take picture')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Close camera'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows the crop view for a scan asking for a crop, and answers it', async () => {
    const { ui } = setUp();
    await render(ui);
    await fireEvent.press(screen.getByTestId('camera-starts'));
    const picture = { uri: 'file:///camera/picture-1.jpg', width: 300, height: 400 };
    // Assigned inside the `act` callback, which the compiler cannot follow, hence the `!`. The
    // callback must not await the request: it settles only after the crop is confirmed, so `act`
    // would not return.
    let crop!: ReturnType<typeof cropRequests.request>;
    await act(async () => {
      crop = cropRequests.request(picture);
    });
    expect(screen.getByText(CROP_TITLE)).toBeTruthy();
    await fireEvent(screen.getByTestId('crop-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } },
    });
    await fireEvent.press(screen.getByLabelText('Confirm crop'));
    // The answer is in the picture's pixels, not the view's: an untouched crop in the 400 by 600
    // area gives the whole 300 by 400 picture, from 0, 0.
    await expect(crop).resolves.toEqual({ originX: 0, originY: 0, width: 300, height: 400 });
    expect(screen.queryByText(CROP_TITLE)).toBeNull();
  });

  it("cancels a crop with the crop view's cancel button", async () => {
    const { ui } = setUp();
    await render(ui);
    let crop!: ReturnType<typeof cropRequests.request>;
    await act(async () => {
      crop = cropRequests.request({ uri: 'file:///camera/picture-1.jpg', width: 300, height: 400 });
    });
    // The expectation is attached before the press, so the rejection already has a handler when it
    // comes; it is awaited only afterwards.
    const cancelled = expect(crop).rejects.toThrow('The crop was cancelled');
    await fireEvent.press(screen.getByLabelText('Cancel crop'));
    await cancelled;
  });

  it('cancels a waiting crop when the overlay closes, so the scan ends', async () => {
    const { ui } = setUp();
    const { unmount } = await render(ui);
    let crop!: ReturnType<typeof cropRequests.request>;
    await act(async () => {
      crop = cropRequests.request({ uri: 'file:///camera/picture-1.jpg', width: 300, height: 400 });
    });
    // Closing rejects with a message of its own, which tells it from the cancel button's.
    // `toThrow` with a string matches any message containing it.
    const cancelled = expect(crop).rejects.toThrow('closed before the crop');
    await act(async () => unmount());
    await cancelled;
  });
});
