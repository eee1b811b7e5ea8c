/** What the user reads when the camera cannot be used: how to allow it in the browser. */
export const CAMERA_ACCESS_HELP =
  'To scan a receipt, allow this site to use the camera: press the camera or lock sign beside the address, set Camera to Allow, then open the camera again. A computer without a camera cannot scan.';
