import { type ComponentType, useEffect, useState } from 'react';

import { consoleLog } from '../platform/log';

/**
 * A component whose code is loaded the first time it is shown, so that the start-up script
 * does not carry it. Until the code is there it renders nothing. A failed load renders
 * `Failed` (nothing by default) and is tried again the next time the component is created.
 */
export function loadLater<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  Failed?: ComponentType<P>,
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;

  function start(): Promise<ComponentType<P>> {
    pending ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        pending = undefined;
        consoleLog(`${name} could not be loaded`, String(error));
        throw error;
      },
    );
    return pending;
  }

  function Later(props: P) {
    const [state, setState] = useState<{ component?: ComponentType<P>; failed?: boolean }>(() => ({
      component: loaded,
    }));
    useEffect(() => {
      if (state.component) return;
      let live = true;
      start().then(
        (component) => live && setState({ component }),
        () => live && setState({ failed: true }),
      );
      return () => {
        live = false;
      };
    }, [state.component]);
    if (state.component) return <state.component {...props} />;
    return state.failed && Failed ? <Failed {...props} /> : null;
  }
  Later.displayName = `Later(${name})`;
  return Later;
}
