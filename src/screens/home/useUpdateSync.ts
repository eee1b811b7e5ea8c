/*
 * Connects the update client to a screen: statuses and progress become patches through the update
 * rules, and failures go to the log. Three refs carry what must outlast a render.
 */
import { useEffect, useRef } from 'react';

import { consoleLog } from '../../platform/log';
import { updateClient } from '../../platform/updates';

import {
  failureRecord,
  patchForProgress,
  patchForStatus,
  SYNC_FAILURE_LABEL,
  type UpdatePatch,
} from './updateRules';

export type { UpdatePatch } from './updateRules';

/**
 * Runs the update sync once when the screen is created, with immediate installation, and
 * reports each change of the update dialog through `onChange`.
 */
export function useUpdateSync(onChange: (patch: UpdatePatch) => void): void {
  // The sync outlives many renders, so it reads the newest callback here instead of the first one.
  const latest = useRef(onChange);
  const mounted = useRef(false);
  const started = useRef(false);
  useEffect(() => {
    latest.current = onChange;
  });
  useEffect(() => {
    // Set in the effect, not just at creation, so that a strict mode remount turns reporting on
    // again.
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      const report = (patch: UpdatePatch | undefined) => {
        if (patch && mounted.current) latest.current(patch);
      };
      updateClient
        .sync({
          onStatus: (status) => report(patchForStatus(status)),
          onProgress: (progress) => report(patchForProgress(progress)),
        })
        .catch((failure: unknown) => consoleLog(SYNC_FAILURE_LABEL, failureRecord(failure)));
    }
    // The sync itself is not cancelled; its patches are dropped, while a failure is still logged.
    return () => {
      mounted.current = false;
    };
  }, []);
}
