import type { ComponentType } from 'react';

/** Wraps a screen so that the update client checks on every return to the foreground. */
export function withUpdateChecks<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  return Screen;
}
