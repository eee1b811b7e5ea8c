import { act, render, screen } from '@testing-library/react-native';
import { useCameraPermissions } from 'expo-camera';
import { Alert, Linking, PermissionsAndroid } from 'react-native';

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
    pausePreview = jest.fn(async () => {});
    resumePreview = jest.fn(async () => {});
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
    const view = mockViews[0]!;
    expect(view.props).toEqual(expect.objectContaining({ mute: true, zoom: 0, facing: 'back' }));

    await act(async () => (view.props.onCameraReady as () => void)());
    const handle = onReady.mock.calls[0]![0];
    // A JPEG file alone, no Base64 copy; a picture too large for memory comes back smaller.
    await expect(handle.takePictureAsync({ quality: 1, imageType: 'jpg' })).resolves.toEqual(
      expect.objectContaining({
        uri: 'file:///cache/Camera/1.jpg',
        options: { quality: 1, imageType: 'jpg', base64: false, exif: false, maxDownsampling: 4 },
      }),
    );
  });

  it('lets the camera go while inactive and takes it up again, handing over the handle anew', async () => {
    usePermissions.mockReturnValue([permission(true), jest.fn()]);
    const { onReady, onUnavailable } = setUp();
    const ui = (active: boolean) => (
      <LiveCamera active={active} onReady={onReady} onUnavailable={onUnavailable} />
    );
    const view = await render(ui(true));
    const camera = (
      mockViews as unknown as Array<{
        props: Record<string, unknown>;
        pausePreview: jest.Mock;
        resumePreview: jest.Mock;
      }>
    )[0]!;
    await act(async () => (camera.props.onCameraReady as () => void)());
    expect(camera.pausePreview).not.toHaveBeenCalled();

    await view.rerender(ui(false));
    await view.rerender(ui(false));
    expect(camera.pausePreview).toHaveBeenCalledTimes(1);
    expect(camera.resumePreview).not.toHaveBeenCalled();

    await view.rerender(ui(true));
    expect(camera.resumePreview).toHaveBeenCalledTimes(1);
    // The same view throughout: the camera is not made again, only started.
    expect(mockViews).toHaveLength(1);
    await act(async () => (camera.props.onCameraReady as () => void)());
    expect(onReady).toHaveBeenCalledTimes(2);
    expect(onReady.mock.calls[1]![0]).toBe(onReady.mock.calls[0]![0]);
  });

  it.each([
    // A first request, and expo's "cannot ask again" after a dismissed dialog or a restored
    // backup, where Android would still ask: the system is asked either way.
    ['not yet asked', permission(false)],
    ['said to be past asking', permission(false, false)],
  ])('asks the system first when %s, and runs the camera once allowed', async (_name, before) => {
    const request = jest
      .spyOn(PermissionsAndroid, 'request')
      .mockClear()
      .mockResolvedValue('granted');
    const getPermission = jest.fn(async () => permission(true));
    usePermissions.mockReturnValue([before, jest.fn(), getPermission]);
    const { ui, onReady, onUnavailable } = setUp();
    const view = await render(ui);
    // No reason of our own before the system's dialog: Android shows it when one is due.
    expect(alert).not.toHaveBeenCalled();
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.CAMERA, {
      title: PERMISSION_TITLE,
      message: PERMISSION_MESSAGE,
      buttonPositive: 'Ok',
      buttonNegative: 'Cancel',
    });
    expect(getPermission).toHaveBeenCalled();
    usePermissions.mockReturnValue([permission(true), jest.fn(), getPermission]);
    // The permission hook shows the new answer.
    await view.rerender(<LiveCamera onReady={onReady} onUnavailable={onUnavailable} />);
    expect(mockViews).toHaveLength(1);
    expect(onUnavailable).not.toHaveBeenCalled();
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('reports a refusal as unavailable and offers no settings while the system would ask again', async () => {
    jest.spyOn(PermissionsAndroid, 'request').mockClear().mockResolvedValue('denied');
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    usePermissions.mockReturnValue([permission(false), jest.fn(), jest.fn()]);
    const { ui, onUnavailable } = setUp();
    await render(ui);
    expect(onUnavailable).toHaveBeenCalledWith('The camera permission was refused', 'refused');
    expect(alert).not.toHaveBeenCalled();
    expect(openSettings).not.toHaveBeenCalled();
    expect(mockViews).toHaveLength(0);
  });

  it.each([
    ['"Ok" opens them', 'Ok', 1],
    ['"Cancel" leaves them closed', 'Cancel', 0],
  ])(
    'offers the app settings after the system answers "do not ask again": %s',
    async (_name, choice, opened) => {
      jest.spyOn(PermissionsAndroid, 'request').mockClear().mockResolvedValue('never_ask_again');
      const openSettings = jest.spyOn(Linking, 'openSettings').mockClear().mockResolvedValue();
      usePermissions.mockReturnValue([permission(false), jest.fn(), jest.fn()]);
      const { ui, onUnavailable } = setUp();
      await render(ui);
      expect(onUnavailable).toHaveBeenCalledWith('The camera permission was refused', 'refused');
      const [title, message, buttons] = alert.mock.calls[0]!;
      expect([title, message]).toEqual([PERMISSION_TITLE, PERMISSION_MESSAGE]);
      expect(buttons?.map((button) => button.text)).toEqual(['Cancel', 'Ok']);
      expect(openSettings).not.toHaveBeenCalled();
      await act(async () => buttons!.find((button) => button.text === choice)!.onPress?.());
      expect(openSettings).toHaveBeenCalledTimes(opened);
    },
  );

  it('asks nothing while the permission is still being read', async () => {
    usePermissions.mockReturnValue([null, jest.fn()]);
    const { ui } = setUp();
    await render(ui);
    expect(alert).not.toHaveBeenCalled();
    expect(screen.toJSON()).toBeTruthy();
  });
});
