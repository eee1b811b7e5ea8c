/** What the user reads when the camera cannot be used: how to allow it on the phone. */
export const CAMERA_ACCESS_HELP =
  'To scan a receipt, allow Tallimo to use the camera: open the phone\u2019s Settings, then Apps, Tallimo, Permissions, Camera, and choose Allow. Then open the camera again.';
