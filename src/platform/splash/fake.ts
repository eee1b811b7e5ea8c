/*
 * Notes keep and hide calls in one shared list, so tests can check their order.
 */
import type { SplashScreenService } from './types';

export function createFakeSplashScreen() {
  const calls: Array<'keep' | 'hide'> = [];
  return {
    calls,
    keep: () => void calls.push('keep'),
    hide: () => void calls.push('hide'),
  } satisfies SplashScreenService & { calls: Array<'keep' | 'hide'> };
}
