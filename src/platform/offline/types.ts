export interface OfflineOptions {
  /** Saves what the user has typed; awaited before the page reloads onto a new build. */
  beforeReload?: () => Promise<void>;
  /**
   * Work worth doing ahead of need once the app is idle on a connection that costs the user
   * nothing (Wi-Fi or Ethernet, no request to save data); never run on a metered or unknown
   * connection.
   */
  whenIdleUnmetered?: () => Promise<void>;
}

export interface OfflineSupport {
  /** Starts keeping the app's files for use without a network, where the platform needs it. */
  register(options?: OfflineOptions): void;
  /** Whether a new build of the app is ready and waits for this page to let it in. */
  newBuildReady(): boolean;
  /** Calls `listener` when `newBuildReady` changes; returns the unsubscribe. */
  subscribeNewBuild(listener: () => void): () => void;
  /**
   * Lets the waiting build take over and reloads the page onto it, once `beforeReload` has
   * saved what was typed.
   */
  switchToNewBuild(): void;
}
