import { useMemo } from 'react';

import { useInsets } from '../../platform/safeArea';
import { space } from '../../theme';

/**
 * The padding that keeps a step's controls clear of the system bars while its background runs
 * to the window's edges: `screen` for the step's outer view (top and sides), `foot` for
 * whatever stands last at the bottom, which ends 4 % of the width above the gesture bar, and
 * `all` for a layer over the whole window (a dialog's veil) whose content keeps inside.
 */
export function useSafeArea() {
  const insets = useInsets();
  return useMemo(
    () => ({
      screen: { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
      foot: { paddingBottom: space.lg + insets.bottom },
      all: {
        paddingTop: insets.top,
        paddingRight: insets.right,
        paddingBottom: insets.bottom,
        paddingLeft: insets.left,
      },
      insets,
    }),
    [insets],
  );
}
