import { useState } from 'react';

/**
 * True from the first render on which `visible` is true, and from then on. A dialog drawn only
 * once it has shown keeps its fade-out when hidden again, while a dialog that never shows
 * draws nothing: its code and looks (Metro inlines each import where it is used) are then not
 * evaluated with the first screen at all.
 */
export function useShownOnce(visible: boolean): boolean {
  const [shown, setShown] = useState(visible);
  if (visible && !shown) setShown(true);
  return shown || visible;
}
