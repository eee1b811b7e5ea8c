import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface DomRoot {
  /** Draws `element` in the root, inside `act`. */
  render(element: ReactNode): void;
  /** The element the root draws into, in the test document. */
  readonly host: HTMLElement;
}

/**
 * A React DOM root for each test of the file this is called in, drawn into an element of
 * the test document and unmounted after the test: for what react-native-web draws.
 */
export function domRootPerTest(): DomRoot {
  let root: Root | undefined;
  let host: HTMLElement | undefined;
  beforeEach(() => {
    host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
  });
  afterEach(() => {
    act(() => root?.unmount());
    host?.remove();
  });
  return {
    render(element) {
      act(() => root?.render(element));
    },
    get host() {
      if (host === undefined) throw new Error('the root exists only while a test runs');
      return host;
    },
  };
}
