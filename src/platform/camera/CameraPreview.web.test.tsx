import { act } from 'react';

import { deferred } from '../../testing/async';
import { domRootPerTest } from '../../testing/domRoot';

import { CAMERA_CONSTRAINTS, CameraPreview } from './CameraPreview.web';

const dom = domRootPerTest();

/** A stream of one video track whose stop() is counted. */
function fakeStream() {
  const track = { stop: jest.fn(), getSettings: () => ({}) };
  return { track, stream: { getTracks: () => [track], getVideoTracks: () => [track] } };
}

function setMediaDevices(getUserMedia: jest.Mock | undefined) {
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: getUserMedia === undefined ? undefined : { getUserMedia },
  });
}

const settle = () => act(async () => {});

beforeEach(() => {
  jest.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(async () => {});
  jest.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

function renderPreview() {
  const onReady = jest.fn();
  const onUnavailable = jest.fn();
  dom.render(<CameraPreview onReady={onReady} onUnavailable={onUnavailable} />);
  return { onReady, onUnavailable };
}

describe('CameraPreview in the browser', () => {
  it('asks for the back camera at its largest, shows it and is ready once the picture runs', async () => {
    const { stream } = fakeStream();
    const getUserMedia = jest.fn(async () => stream);
    setMediaDevices(getUserMedia);
    const { onReady, onUnavailable } = renderPreview();
    await settle();
    expect(getUserMedia).toHaveBeenCalledWith(CAMERA_CONSTRAINTS);
    const video = dom.host.querySelector('video')!;
    expect(video.srcObject).toBe(stream);
    expect(onReady).not.toHaveBeenCalled();
    await act(async () => void video.dispatchEvent(new Event('loadeddata')));
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(onUnavailable).not.toHaveBeenCalled();
  });

  it.each([
    ['a refused permission', new DOMException('denied', 'NotAllowedError'), 'refused'],
    ['no camera', new DOMException('none', 'NotFoundError'), 'refused'],
    ['a camera in use', new DOMException('busy', 'NotReadableError'), 'failed'],
  ])('reports %s as %s', async (_, error, kind) => {
    setMediaDevices(jest.fn(async () => Promise.reject(error)));
    const { onReady, onUnavailable } = renderPreview();
    await settle();
    expect(onUnavailable).toHaveBeenCalledWith(`${error.name}: ${error.message}`, kind);
    expect(onReady).not.toHaveBeenCalled();
  });

  it('reports a browser without camera access as refused', async () => {
    setMediaDevices(undefined);
    const { onUnavailable } = renderPreview();
    await settle();
    expect(onUnavailable).toHaveBeenCalledWith(expect.any(String), 'refused');
  });

  it('turns the camera off when closed, also while the browser was still asking', async () => {
    const asked = deferred<unknown>();
    setMediaDevices(jest.fn(() => asked.promise));
    const { onReady, onUnavailable } = renderPreview();
    await settle();
    dom.render(null);
    const late = fakeStream();
    await act(async () => asked.resolve(late.stream));
    expect(late.track.stop).toHaveBeenCalled();
    expect(onReady).not.toHaveBeenCalled();
    expect(onUnavailable).not.toHaveBeenCalled();

    const shown = fakeStream();
    setMediaDevices(jest.fn(async () => shown.stream));
    renderPreview();
    await settle();
    expect(shown.track.stop).not.toHaveBeenCalled();
    dom.render(null);
    expect(shown.track.stop).toHaveBeenCalled();
  });

  it('pauses the live picture while inactive and plays it again after', async () => {
    const { stream } = fakeStream();
    setMediaDevices(jest.fn(async () => stream));
    const props = { onReady: jest.fn(), onUnavailable: jest.fn() };
    dom.render(<CameraPreview {...props} />);
    await settle();
    dom.render(<CameraPreview {...props} active={false} />);
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalledTimes(1);
    const plays = (HTMLMediaElement.prototype.play as jest.Mock).mock.calls.length;
    dom.render(<CameraPreview {...props} active />);
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(plays + 1);
  });
});
