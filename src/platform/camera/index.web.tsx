import type { ReactNode } from 'react';

import { CameraPreview } from './CameraPreview';
import type { LiveCameraComponent, LiveCameraProps } from './types';

/**
 * The browser's camera: the browser asks for the permission itself, and a
 * refusal (or no camera at all) shows as a failure to start.
 */
export function LiveCamera(props: LiveCameraProps & { children?: ReactNode }) {
  return <CameraPreview {...props} />;
}

LiveCamera satisfies LiveCameraComponent;
