import { type ComponentType, useContext, useEffect, useLayoutEffect, useState } from 'react';

import { consoleLog } from '../platform/log';

import { StepLoadContext } from './stepLoad';

/** A component loaded later, and how to start loading its code ahead of its first showing. */
export type LaterComponent<P extends object> = ComponentType<P> & {
  /** Starts loading the code, once; a failed load is tried again by the next call. */
  preload(): void;
};

/**
 * A component whose code is loaded the first time it is shown (or `preload`ed), so that the
 * start-up script does not carry it. Until the code is there it renders nothing, and tells
 * the stack (`StepLoadContext`), which keeps the step before it on screen; components loaded
 * later inside it tell the stack nothing. A failed load is
 * told to the stack, or without one renders `Failed` (nothing by default); it is tried again
 * the next time the component is created.
 */
export function loadLater<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  Failed?: ComponentType<P>,
): LaterComponent<P> {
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
    const report = useContext(StepLoadContext);
    const [state, setState] = useState<{ component?: ComponentType<P>; failed?: boolean }>(() => ({
      component: loaded,
    }));
    // Before the browser paints, so that the stack never shows this step empty.
    useLayoutEffect(() => {
      report?.(state.component ? 'ready' : state.failed ? 'failed' : 'loading');
    }, [report, state]);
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
    // What the component loads later itself (a step's tour, say) is not the step's code.
    if (state.component) {
      return (
        <StepLoadContext.Provider value={undefined}>
          <state.component {...props} />
        </StepLoadContext.Provider>
      );
    }
    return state.failed && Failed && !report ? <Failed {...props} /> : null;
  }
  Later.displayName = `Later(${name})`;
  Later.preload = () => {
    if (!loaded) start().catch(() => {});
  };
  return Later;
}
