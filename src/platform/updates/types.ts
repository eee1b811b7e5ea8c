/** What the update client is doing, reported at each change during a sync. */
export type UpdateStatus =
  /** asking the update server whether a newer script exists */
  | 'checking'
  /** no newer script (or the client is off) */
  | 'up-to-date'
  /** a newer script is being downloaded */
  | 'downloading'
  /** the downloaded script is being put in place; the app restarts on it at once */
  | 'installing'
  /** the sync stopped on a failure; the app goes on with the script it has */
  | 'failed';

/** One download-progress report: bytes received so far and the update's total, when known. */
export interface DownloadProgress {
  receivedBytes?: number;
  totalBytes?: number;
}

export interface SyncCallbacks {
  onStatus(status: UpdateStatus): void;
  onProgress(progress: DownloadProgress): void;
}

export interface UpdateClient {
  /**
   * Checks for an update and, when there is one, downloads it and installs it at once (the app
   * restarts on the new script). Rejects with the failure when a step fails, after reporting
   * 'failed'.
   */
  sync(callbacks: SyncCallbacks): Promise<void>;
  /**
   * Checks for an update each time the app comes back to the foreground until the returned
   * function is called. An update found then is downloaded and applied at the next start.
   */
  checkOnResume(): () => void;
}
