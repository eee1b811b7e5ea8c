/*
 * Runs the browser's camera view in jsdom, with `getUserMedia` and the media tracks faked, and
 * checks what it reports through its callbacks and when it stops the camera. No real picture ever
 * starts, so a test dispatches `loadeddata` by hand at the moment the camera should begin to run.
 * The camera is asked for as soon as the view mounts, so `setMediaDevices` must come before the
 * render; the clean-up restores spies but leaves that property as the last test set it.
 */
import { act } from 'react';

import { deferred } from '../../testing/async';
import { domRootPerTest } from '../../testing/domRoot';

import { CAMERA_CONSTRAINTS, CameraPreview } from './CameraPreview.web';
import type { CameraHandle } from './types';

const dom = domRootPerTest();

/** A stream of one video track whose stop() is counted. */
function fakeStream() {
  // Both track lists hold the same object, so one counter sees each stop. Without
  // `getCapabilities` the component skips asking for a larger size, and no `applyConstraints` is
  // needed.
  const track = { stop: jest.fn(), getSettings: () => ({}) };
  return { track, stream: { getTracks: () => [track], getVideoTracks: () => [track] } };
}

function setMediaDevices(getUserMedia: jest.Mock | undefined) {
  // `configurable` lets the next call define the property again; without it the second definition
  // would throw.
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: getUserMedia === undefined ? undefined : { getUserMedia },
  });
}

/**
 * An empty async `act` lets promises that are already settled, and the state and effects that
 * follow from them, run through before the next check.
 */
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
    // The stream is attached but the component still waits for the first frame, so ready must not
    // be reported yet.
    expect(onReady).not.toHaveBeenCalled();
    await act(async () => void video.dispatchEvent(new Event('loadeddata')));
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(onUnavailable).not.toHaveBeenCalled();
  });

  // The kind follows from the error's name: the first two are in the component's set of refusals,
  // while a camera in use is there but did not start, which counts as failed.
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

  // The error thrown here is a plain `Error`, whose name is not among the refusals; the kind comes
  // from the separate test for a missing `getUserMedia`.
  it('reports a browser without camera access as refused', async () => {
    setMediaDevices(undefined);
    const { onUnavailable } = renderPreview();
    await settle();
    expect(onUnavailable).toHaveBeenCalledWith(expect.any(String), 'refused');
  });

  it('turns the camera off when closed, also while the browser was still asking', async () => {
    // Left unresolved, this promise holds the component at the browser's question while it is
    // unmounted. Closing then has no stream to stop, so the stream that arrives late must be
    // stopped on arrival, or the camera would stay on with no view.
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

    // The second half covers the other path: the stream is already attached, and unmounting stops
    // it directly.
    const shown = fakeStream();
    setMediaDevices(jest.fn(async () => shown.stream));
    renderPreview();
    await settle();
    expect(shown.track.stop).not.toHaveBeenCalled();
    dom.render(null);
    expect(shown.track.stop).toHaveBeenCalled();
  });

  describe('while inactive', () => {
    function setUp() {
      // One stream for each expected start, handed out in order, so a test can tell the first
      // camera from the second.
      const streams = [fakeStream(), fakeStream()];
      let asked = 0;
      const getUserMedia = jest.fn(async () => streams[asked++]!.stream);
      setMediaDevices(getUserMedia);
      const props = { onReady: jest.fn(), onUnavailable: jest.fn(), onRest: jest.fn() };
      // Renders with the same callbacks each time, so their counts run on across changes of
      // `active`.
      const show = (active: boolean) => dom.render(<CameraPreview {...props} active={active} />);
      const video = () => dom.host.querySelector('video')!;
      // Needed after each start: the component listens for `loadeddata` once per start, and
      // jsdom's video never gets a frame of its own.
      const runs = () => act(async () => void video().dispatchEvent(new Event('loadeddata')));
      return { streams, getUserMedia, props, show, video, runs };
    }

    it('lets the camera go, and starts it again, ready anew, once active', async () => {
      const { streams, getUserMedia, props, show, video, runs } = setUp();
      show(true);
      await settle();
      await runs();
      expect(props.onReady).toHaveBeenCalledTimes(1);
      show(false);
      expect(streams[0]!.track.stop).toHaveBeenCalled();
      expect(video().srcObject).toBeNull();
      expect(props.onRest).toHaveBeenCalledTimes(1);
      show(true);
      await settle();
      expect(getUserMedia).toHaveBeenCalledTimes(2);
      expect(video().srcObject).toBe(streams[1]!.stream);
      await runs();
      expect(props.onReady).toHaveBeenCalledTimes(2);
      // The handle is the same object after a restart, so a parent that kept the first one can go
      // on using it.
      expect(props.onReady.mock.calls[1][0]).toBe(props.onReady.mock.calls[0][0]);
    });

    it('refuses a picture while resting, and takes one asked for while starting once it runs', async () => {
      const { props, show, runs } = setUp();
      show(true);
      await settle();
      await runs();
      const handle = props.onReady.mock.calls[0][0] as CameraHandle;
      show(false);
      // Nothing runs and nothing is starting, so the request is rejected at once instead of
      // waiting for a start that may not come.
      await expect(handle.takePictureAsync({ quality: 1 })).rejects.toThrow('not running');
      show(true);
      await settle();
      let failure: Error | undefined;
      // Asked for between the stream's arrival and its first frame, so the request joins the
      // waiting ones. The error is caught into `failure`, which lets the test see that the request
      // is still pending after `settle` and ends only after `runs`.
      const taken = handle.takePictureAsync({ quality: 1 }).catch((error: Error) => {
        failure = error;
      });
      await settle();
      expect(failure).toBeUndefined();
      await runs();
      await taken;
      // Taken from the running camera: jsdom's video has no picture to give.
      expect(failure?.message).toBe('The camera is not ready');
    });

    // The failure is remembered for as long as the view stays mounted, so turning `active` off and
    // on again neither asks the browser nor reports a second time.
    it('does not ask again for a camera that could not be used', async () => {
      const getUserMedia = jest.fn(async () =>
        Promise.reject(new DOMException('busy', 'NotReadableError')),
      );
      setMediaDevices(getUserMedia);
      const props = { onReady: jest.fn(), onUnavailable: jest.fn() };
      dom.render(<CameraPreview {...props} />);
      await settle();
      dom.render(<CameraPreview {...props} active={false} />);
      dom.render(<CameraPreview {...props} active />);
      await settle();
      expect(getUserMedia).toHaveBeenCalledTimes(1);
      expect(props.onUnavailable).toHaveBeenCalledTimes(1);
    });
  });
});
