import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** How to take a still picture. */
export interface PictureOptions {
  /** Compression quality from 0 to 1 (1: the best). */
  quality: number;
  /** The browser's picture format (the device always makes JPEG). */
  imageType?: 'jpg' | 'png';
}

/** A still picture: where it is and, when the camera tells, its size in pixels. */
export interface CapturedPicture {
  uri: string;
  width?: number;
  height?: number;
  /**
   * Where the camera makes one (the browser's): a copy of the picture scaled
   * down to the screen's pixels, to be shown in its place and freed as the
   * picture is.
   */
  preview?: string;
}

/** A handle to the live camera, for taking still pictures. */
export interface CameraHandle {
  takePictureAsync(options: PictureOptions): Promise<CapturedPicture>;
}

export interface LiveCameraProps {
  style?: StyleProp<ViewStyle>;
  /**
   * Whether the live picture runs (the default). False stops it, camera and
   * all, while something covers it; true starts it again.
   */
  active?: boolean;
  /** The live picture runs: here is the handle that takes still pictures. */
  onReady(camera: CameraHandle): void;
  /**
   * The live picture stopped and takes no pictures until the next `onReady`:
   * the browser's camera lets the camera go while inactive, and from the moment
   * each picture is taken until `active` is next true after being false.
   */
  onRest?(): void;
  /**
   * The camera cannot be used: `refused` when the permission was refused or there is no
   * camera to ask for, `failed` when a camera there failed to start (in use elsewhere, a
   * fault). The reason is a message for the log.
   */
  onUnavailable(reason: string, problem: CameraProblem): void;
}

/** Why the camera cannot be used: no access to one, or one that did not start. */
export type CameraProblem = 'refused' | 'failed';

/** The live camera view's props: the camera's, and the children laid over the picture. */
export type LiveCameraViewProps = LiveCameraProps & { children?: ReactNode };

/** The live camera view with its children laid over it. */
export type LiveCameraComponent = (props: LiveCameraViewProps) => ReactNode;
