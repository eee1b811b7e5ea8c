/** A handler of the back action; returns true when it handled it. */
export type BackHandlerFn = () => boolean;

export interface BackAction {
  /** Adds a handler (a dialog that closes on back); the latest added is asked first. */
  addListener(handler: BackHandlerFn): () => void;
  /**
   * Tells the platform how deep the screen stack is and how to pop it, for platforms where
   * the navigator does not hear the back action itself (the browser's back button).
   */
  syncStack(depth: number, pop: () => void): void;
}
