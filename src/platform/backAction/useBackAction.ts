import { useEffect, useRef } from 'react';

import { backAction } from './index';

/** While `active`, the back action runs `handler` instead of leaving the screen. */
export function useBackAction(active: boolean, handler: () => void): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!active) return undefined;
    return backAction.addListener(() => {
      latest.current();
      return true;
    });
  }, [active]);
}
