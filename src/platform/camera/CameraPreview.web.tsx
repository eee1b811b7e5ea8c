import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { screenPixels } from '../../theme';
import { previewOf, toJpeg } from '../imageCropper/cropOnCanvas';
import { freePixels } from '../imageCropper/freePixels';

import type { CameraHandle, CapturedPicture, LiveCameraViewProps } from './types';

/**
 * What the browser is asked for: the back camera at its highest resolution.
 * Without sizes a browser gives its default stream (often 640 by 480); ideal
 * sizes far above any camera's make it pick the largest the camera has.
 */
export const CAMERA_CONSTRAINTS: MediaStreamConstraints = {
  audio: false,
  video: {
    facingMode: { ideal: 'environment' },
    width: { ideal: 8192 },
    height: { ideal: 8192 },
  },
};

// The browser's answers that mean no access to a camera at all: the permission refused (or
// not to be asked on a page that is not secure), or no camera there.
const REFUSALS = new Set(['NotAllowedError', 'SecurityError', 'NotFoundError']);

function stop(stream: MediaStream | undefined) {
  stream?.getTracks().forEach((track) => track.stop());
}

/** Asks the stream's camera for its largest size, where the browser tells it. */
async function growToLargest(stream: MediaStream): Promise<void> {
  const [track] = stream.getVideoTracks();
  const capabilities = track?.getCapabilities?.();
  const widest = capabilities?.width?.max;
  const tallest = capabilities?.height?.max;
  if (track === undefined || widest === undefined || tallest === undefined) return;
  const { width, height } = track.getSettings();
  if (width === widest && height === tallest) return;
  await track
    .applyConstraints({ width: { ideal: widest }, height: { ideal: tallest } })
    .catch(() => {});
}

function playing(video: HTMLVideoElement): Promise<void> {
  if (video.readyState >= video.HAVE_CURRENT_DATA && video.videoWidth > 0) return Promise.resolve();
  return new Promise((resolve, reject) => {
    video.addEventListener('loadeddata', () => resolve(), { once: true });
    video.addEventListener('error', () => reject(new Error('The camera picture did not start')), {
      once: true,
    });
  });
}

/**
 * The frame on show, held as a video frame (WebCodecs) to be copied out;
 * `undefined` where the browser cannot, or the frame is stored otherwise than
 * it shows (turned, stretched).
 */
function holdFrame(video: HTMLVideoElement, width: number, height: number): VideoFrame | undefined {
  if (typeof VideoFrame === 'undefined') return undefined;
  try {
    const frame = new VideoFrame(video);
    const { width: frameWidth, height: frameHeight } = frame.visibleRect ?? {};
    if (frameWidth === width && frameHeight === height) return frame;
    frame.close();
  } catch {
    // Drawn from the video instead.
  }
  return undefined;
}

/**
 * Draws `frame` on the canvas through a copy of its RGBA pixels, freed once
 * drawn. A video frame drawn on a canvas as it is stays, converted to RGB, in
 * the browser's image cache long after the picture has gone: tens of
 * megabytes for each picture of a large camera. Where the pixels cannot be
 * copied out, the frame is drawn as it is.
 */
async function drawFrame(context: CanvasRenderingContext2D, frame: VideoFrame): Promise<void> {
  const { width, height } = context.canvas;
  const pixels = new Uint8ClampedArray(width * height * 4);
  try {
    await frame.copyTo(pixels, { format: 'RGBA', colorSpace: 'srgb' });
    context.putImageData(new ImageData(pixels, width, height), 0, 0);
  } catch {
    context.drawImage(frame, 0, 0, width, height);
  } finally {
    // The canvas has its own copy.
    freePixels(pixels);
  }
}

/**
 * The frame on show, at the stream's full size, as a JPEG blob URL, with a
 * copy scaled to the screen (see `previewOf`). `letGo` is called as soon as
 * the frame is held: the camera's other frames, and the video's, are freed
 * while the picture is drawn and saved.
 */
async function captureFrame(
  video: HTMLVideoElement,
  quality: number,
  letGo: () => void,
): Promise<CapturedPicture> {
  const { videoWidth: width, videoHeight: height } = video;
  if (width === 0 || height === 0) throw new Error('The camera is not ready');
  const canvas = document.createElement('canvas');
  try {
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d', { alpha: false });
    if (context === null) throw new Error('The picture could not be drawn');
    const frame = holdFrame(video, width, height);
    if (frame === undefined) {
      context.drawImage(video, 0, 0, width, height);
      letGo();
    } else {
      // A held frame stays readable once the camera has gone.
      letGo();
      try {
        await drawFrame(context, frame);
      } finally {
        frame.close();
      }
    }
    const preview = await previewOf(canvas, screenPixels());
    try {
      const blob = await toJpeg(canvas, quality);
      return { uri: URL.createObjectURL(blob), width, height, preview };
    } catch (error) {
      URL.revokeObjectURL(preview);
      throw error;
    }
  } finally {
    // A zero size frees the canvas's pixels at once, not at the next collection.
    canvas.width = 0;
    canvas.height = 0;
  }
}

/** Waits for the camera to run: settled by the start under way. */
interface Waiter {
  resolve(): void;
  reject(error: Error): void;
}

/**
 * The browser's camera view: the back camera at its highest resolution, the
 * whole picture shown (letterboxed, never cut to the window) and never
 * mirrored, so that the picture taken is the picture shown. Still pictures
 * are JPEG blob URLs at the stream's full size, each with a copy for the
 * screen; a Base64 copy is never made, as nothing reads it. A refused
 * permission, a missing camera or a browser without camera access is
 * reported as refused; a camera that is there and does not start (in use by
 * another app, a fault) as failed, and is not asked again while the view
 * stays. A large camera's stream holds a hundred megabytes and more of frames
 * in the page: the camera is let go (`onRest`) while `active` is false, and
 * from the moment each picture is taken until `active` is next true; then it
 * starts again, and a picture asked for meanwhile is taken once it runs.
 */
export function CameraPreview({
  style,
  active = true,
  onReady,
  onUnavailable,
  onRest,
  children,
}: LiveCameraViewProps) {
  const video = useRef<HTMLVideoElement>(null);
  const latest = useRef({ onReady, onUnavailable, onRest });
  useEffect(() => {
    latest.current = { onReady, onUnavailable, onRest };
  });
  // How to let the running camera go; undefined while none runs.
  const running = useRef<(() => void) | undefined>(undefined);
  // Pictures asked for while the camera starts, and whether one is starting.
  const waiting = useRef<Waiter[]>([]);
  const starting = useRef(false);
  const unavailable = useRef(false);
  const handle = useMemo<CameraHandle>(
    () => ({
      async takePictureAsync(options) {
        if (running.current === undefined) {
          if (!starting.current) throw new Error('The camera is not running');
          await new Promise<void>((resolve, reject) => waiting.current.push({ resolve, reject }));
        }
        const letGo = running.current;
        if (video.current === null || letGo === undefined) throw new Error('The camera is closed');
        return captureFrame(video.current, options.quality, letGo);
      },
    }),
    [],
  );

  useEffect(() => {
    const element = video.current;
    if (!active) latest.current.onRest?.();
    if (!active || element === null || unavailable.current) return;
    let open = true;
    let stream: MediaStream | undefined;
    const settle = (error?: Error) => {
      starting.current = false;
      const waiters = waiting.current.splice(0);
      waiters.forEach((waiter) => (error ? waiter.reject(error) : waiter.resolve()));
    };
    const close = () => {
      if (!open) return;
      open = false;
      stop(stream);
      element.srcObject = null;
      running.current = undefined;
      settle(new Error('The camera is closed'));
    };
    starting.current = true;
    void (async () => {
      try {
        if (!navigator.mediaDevices?.getUserMedia) {
          throw new Error('This browser gives no access to a camera');
        }
        const started = await navigator.mediaDevices.getUserMedia(CAMERA_CONSTRAINTS);
        stream = started;
        // Closed while the browser asked: the camera's light goes off at once.
        if (!open) return stop(started);
        await growToLargest(started);
        if (!open) return;
        element.srcObject = started;
        await element.play().catch(() => {});
        await playing(element);
        if (!open) return;
        running.current = () => {
          close();
          latest.current.onRest?.();
        };
        settle();
        latest.current.onReady(handle);
      } catch (error) {
        if (!open) return;
        unavailable.current = true;
        const name = error instanceof Error ? error.name : '';
        const message = error instanceof Error ? error.message : String(error);
        settle(new Error('The camera could not be started'));
        latest.current.onUnavailable(
          name ? `${name}: ${message}` : message,
          REFUSALS.has(name) || !navigator.mediaDevices?.getUserMedia ? 'refused' : 'failed',
        );
      }
    })();
    return close;
  }, [active, handle]);

  return (
    <View style={style}>
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <video
          ref={video}
          autoPlay
          muted
          playsInline
          aria-hidden
          style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
        />
      </View>
      {children}
    </View>
  );
}
