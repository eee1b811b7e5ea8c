import { act, render, screen } from '@testing-library/react-native';
import { useCameraPermissions } from 'expo-camera';
import { Alert, type AlertButton, Linking } from 'react-native';

import { LiveCamera, PERMISSION_MESSAGE, PERMISSION_TITLE } from './index';
import type { CameraHandle } from './types';

// expo-camera's view as a stand-in: it remembers its props and takes a canned picture.
const mockViews: Array<{ props: Record<string, unknown> }> = [];
jest.mock('expo-camera', () => {
  const { Component } = jest.requireActual<typeof import('react')>('react');
  class CameraView extends Component<Record<string, unknown>> {
    constructor(props: Record<string, unknown>) {
      super(props);
      mockViews.push(this);
    }
    async takePictureAsync(options: unknown) {
      return { uri: 'file:///cache/Camera/1.jpg', width: 3000, height: 4000, options };
    }
    render() {
      return null;
    }
  }
  return { CameraView, useCameraPermissions: jest.fn() };
});

const usePermissions = useCameraPermissions as jest.Mock;
const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});

function permission(granted: boolean, canAskAgain = true) {
  return { granted, canAskAgain, status: granted ? 'granted' : 'undetermined', expires: 'never' };
}

/** Presses the button with `text` of the last alert. */
async function pressAlertButton(text: string) {
  const buttons = alert.mock.calls[alert.mock.calls.length - 1][2] as AlertButton[];
  await act(async () => buttons.find((button) => button.text === text)!.onPress!());
}

function setUp() {
  const onReady = jest.fn<void, [CameraHandle]>();
  const onUnavailable = jest.fn();
  return {
    onReady,
    onUnavailable,
    ui: <LiveCamera onReady={onReady} onUnavailable={onUnavailable} />,
  };
}

beforeEach(() => {
  mockViews.length = 0;
  alert.mockClear();
  usePermissions.mockReset();
});

describe('device camera', () => {
  it('with the permission, runs the back camera without sound or zoom, and hands over a handle once ready', async () => {
    usePermissions.mockReturnValue([permission(true), jest.fn()]);
    const { ui, onReady } = setUp();
    await render(ui);
    expect(alert).not.toHaveBeenCalled();
    const [view] = mockViews;
    expect(view.props).toEqual(expect.objectContaining({ mute: true, zoom: 0, facing: 'back' }));

    await act(async () => (view.props.onCameraReady as () => void)());
    const handle = onReady.mock.calls[0][0];
    await expect(handle.takePictureAsync({ quality: 1, base64: true })).resolves.toEqual(
      expect.objectContaining({
        uri: 'file:///cache/Camera/1.jpg',
        options: { quality: 1, base64: true },
      }),
    );
  });

  it('explains why it asks before the system asks, and runs the camera once allowed', async () => {
    const request = jest.fn(async () => permission(true));
    usePermissions.mockReturnValue([permission(false), request]);
    const { ui, onReady, onUnavailable } = setUp();
    const view = await render(ui);
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual([PERMISSION_TITLE, PERMISSION_MESSAGE]);
    expect(buttons?.map((button) => button.text)).toEqual(['Cancel', 'Ok']);
    expect(mockViews).toHaveLength(0);

    await pressAlertButton('Ok');
    expect(request).toHaveBeenCalled();
    usePermissions.mockReturnValue([permission(true), request]);
    // The permission hook shows the new answer.
    await view.rerender(<LiveCamera onReady={onReady} onUnavailable={onUnavailable} />);
    expect(mockViews).toHaveLength(1);
    expect(onUnavailable).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['"Cancel"', async () => pressAlertButton('Cancel'), jest.fn()],
    [
      'a refusal in the system dialog',
      async () => pressAlertButton('Ok'),
      jest.fn(async () => permission(false)),
    ],
  ])('reports the camera unavailable after %s', async (_name, answer, request) => {
    usePermissions.mockReturnValue([permission(false), request]);
    const { ui, onUnavailable } = setUp();
    await render(ui);
    await answer();
    expect(onUnavailable).toHaveBeenCalledWith('The camera permission was refused');
    expect(mockViews).toHaveLength(0);
  });

  it('opens the app settings where the system will not ask again', async () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    const request = jest.fn();
    usePermissions.mockReturnValue([permission(false, false), request]);
    const { ui, onUnavailable } = setUp();
    await render(ui);
    await pressAlertButton('Ok');
    expect(request).not.toHaveBeenCalled();
    expect(openSettings).toHaveBeenCalled();
    expect(onUnavailable).toHaveBeenCalled();
  });

  it('asks nothing while the permission is still being read', async () => {
    usePermissions.mockReturnValue([null, jest.fn()]);
    const { ui } = setUp();
    await render(ui);
    expect(alert).not.toHaveBeenCalled();
    expect(screen.toJSON()).toBeTruthy();
  });
});
