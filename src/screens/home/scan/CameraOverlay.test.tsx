import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createFakeCamera } from '../../../platform/camera/fake';
import type { LiveCameraProps } from '../../../platform/camera/types';
import { CameraOverlay } from './CameraOverlay';
import { cropRequests } from './cropRequests';
import { CROP_TITLE } from './CropView';

const mockCamera = createFakeCamera();

// The live camera as a stand-in with two buttons: the camera starting, and refusing.
jest.mock('../../../platform/camera', () => {
  const { Pressable: Button } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    LiveCamera: ({ onReady, onUnavailable }: LiveCameraProps) => (
      <>
        <Button testID="camera-starts" onPress={() => onReady(mockCamera)} />
        <Button testID="camera-refused" onPress={() => onUnavailable('permission refused')} />
      </>
    ),
  };
});

jest.spyOn(console, 'log').mockImplementation(() => {});

function setUp() {
  const onClose = jest.fn();
  const onCapture = jest.fn();
  return { onClose, onCapture, ui: <CameraOverlay onClose={onClose} onCapture={onCapture} /> };
}

describe('CameraOverlay', () => {
  it('shows no controls until the camera is ready', async () => {
    const { ui } = setUp();
    await render(ui);
    expect(screen.queryByLabelText('Close camera')).toBeNull();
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

  it('closes itself when the camera cannot be used', async () => {
    const { ui, onClose } = setUp();
    await render(ui);
    await fireEvent.press(screen.getByTestId('camera-refused'));
    await fireEvent.press(screen.getByTestId('camera-refused'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows the crop view for a scan asking for a crop, and answers it', async () => {
    const { ui } = setUp();
    await render(ui);
    await fireEvent.press(screen.getByTestId('camera-starts'));
    const picture = { uri: 'file:///camera/picture-1.jpg', width: 300, height: 400 };
    let crop!: ReturnType<typeof cropRequests.request>;
    await act(async () => {
      crop = cropRequests.request(picture);
    });
    expect(screen.getByText(CROP_TITLE)).toBeTruthy();
    await fireEvent(screen.getByTestId('crop-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } },
    });
    await fireEvent.press(screen.getByLabelText('Confirm crop'));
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
    const cancelled = expect(crop).rejects.toThrow('closed before the crop');
    await act(async () => unmount());
    await cancelled;
  });
});
