/** A handle to the live camera, given to the capture button. */
export interface CameraHandle {
  takePictureAsync(options: { quality: number; base64: boolean }): Promise<{ uri: string }>;
}

export interface CameraOverlayProps {
  /** The close button: flips the overlay off. */
  onClose: () => void;
  /** The capture button, with the camera handle. */
  onCapture: (camera: CameraHandle) => void;
}

/** The camera over the whole window, with its bars and buttons once the camera is ready. */
export function CameraOverlay(_props: CameraOverlayProps) {
  return null;
}
