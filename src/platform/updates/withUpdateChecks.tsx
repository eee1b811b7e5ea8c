import { useEffect, type ComponentType } from 'react';

import { updateClient } from './index';

/**
 * Wraps a screen so that the update client checks for an update each time the app comes back
 * to the foreground, for as long as the screen exists.
 */
export function withUpdateChecks<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function WithUpdateChecks(props: P) {
    useEffect(() => updateClient.checkOnResume(), []);
    return <Screen {...props} />;
  }
  WithUpdateChecks.displayName = `withUpdateChecks(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return WithUpdateChecks;
}
