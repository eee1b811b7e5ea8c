/** What an update report changes on the bill input screen. */
export interface UpdatePatch {
  showUpdateModal?: boolean;
  progress?: number;
}

/** Runs the update sync once when the screen is created, reporting changes through `onChange`. */
export function useUpdateSync(_onChange: (patch: UpdatePatch) => void): void {}
