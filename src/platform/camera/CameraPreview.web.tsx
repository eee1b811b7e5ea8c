import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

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
 * The frame on show as RGBA pixels, copied out of the video frame (WebCodecs);
 * `undefined` where the browser cannot. A video frame drawn on a canvas is
 * kept, converted to RGB, in the browser's image cache long after the picture
 * has gone: tens of megabytes for each picture of a large camera.
 */
async function framePixels(
  video: HTMLVideoElement,
  width: number,
  height: number,
): Promise<ImageData | undefined> {
  if (typeof VideoFrame === 'undefined') return undefined;
  let frame: VideoFrame | undefined;
  try {
    frame = new VideoFrame(video);
    const { width: frameWidth, height: frameHeight } = frame.visibleRect ?? {};
    // A frame stored otherwise than it shows (turned, stretched) is drawn as the video shows it.
    if (frameWidth !== width || frameHeight !== height) return undefined;
    const pixels = new Uint8ClampedArray(width * height * 4);
    await frame.copyTo(pixels, { format: 'RGBA', colorSpace: 'srgb' });
    return new ImageData(pixels, width, height);
  } catch {
    return undefined;
  } finally {
    frame?.close();
  }
}

/** The frame on show, at the stream's full size, as a JPEG blob URL. */
async function captureFrame(video: HTMLVideoElement, quality: number): Promise<CapturedPicture> {
  const { videoWidth: width, videoHeight: height } = video;
  if (width === 0 || height === 0) throw new Error('The camera is not ready');
  const pixels = await framePixels(video, width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d', { alpha: false });
  if (context === null) throw new Error('The picture could not be drawn');
  if (pixels !== undefined) {
    context.putImageData(pixels, 0, 0);
    // The canvas has its own copy: the pixels' tens of megabytes go now, not at the next collection.
    (pixels.data.buffer as { transfer?: (length: number) => ArrayBuffer }).transfer?.(0);
  } else context.drawImage(video, 0, 0, width, height);
  return new Promise<CapturedPicture>((resolve, reject) =>
    canvas.toBlob(
      (blob) => {
        // The pixels are in the blob now; a zero size frees the canvas's copy at once.
        canvas.width = 0;
        canvas.height = 0;
        if (blob === null) reject(new Error('The picture could not be saved'));
        else resolve({ uri: URL.createObjectURL(blob), width, height });
      },
      'image/jpeg',
      quality,
    ),
  );
}

/**
 * The browser's camera view: the back camera at its highest resolution, the
 * whole picture shown (letterboxed, never cut to the window) and never
 * mirrored, so that the picture taken is the picture shown. Still pictures
 * are JPEG blob URLs at the stream's full size; a Base64 copy is never made,
 * as nothing reads it. A refused permission, a missing camera or a browser
 * without camera access is reported as refused; a camera that is there and
 * does not start (in use by another app, a fault) as failed. While `active`
 * is false the live picture is paused.
 */
export function CameraPreview({
  style,
  active = true,
  onReady,
  onUnavailable,
  children,
}: LiveCameraViewProps) {
  const video = useRef<HTMLVideoElement>(null);
  const latest = useRef({ onReady, onUnavailable });
  useEffect(() => {
    latest.current = { onReady, onUnavailable };
  });
  const handle = useMemo<CameraHandle>(
    () => ({
      async takePictureAsync(options) {
        if (video.current === null) throw new Error('The camera is closed');
        return captureFrame(video.current, options.quality);
      },
    }),
    [],
  );

  useEffect(() => {
    let open = true;
    let stream: MediaStream | undefined;
    const element = video.current;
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
        if (!open || element === null) return;
        element.srcObject = started;
        await element.play().catch(() => {});
        await playing(element);
        if (open) latest.current.onReady(handle);
      } catch (error) {
        if (!open) return;
        const name = error instanceof Error ? error.name : '';
        const message = error instanceof Error ? error.message : String(error);
        latest.current.onUnavailable(
          name ? `${name}: ${message}` : message,
          REFUSALS.has(name) || !navigator.mediaDevices?.getUserMedia ? 'refused' : 'failed',
        );
      }
    })();
    return () => {
      open = false;
      stop(stream);
      if (element !== null) element.srcObject = null;
    };
  }, [handle]);

  // At rest the picture stops drawing; the stream stays, so the next picture needs no new start.
  useEffect(() => {
    const element = video.current;
    if (element === null || element.srcObject === null) return;
    if (active) void element.play().catch(() => {});
    else element.pause();
  }, [active]);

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
