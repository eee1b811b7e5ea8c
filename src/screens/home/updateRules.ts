import type { DownloadProgress, UpdateStatus } from '../../platform/updates/types';

/** What an update report changes on the bill input screen. */
export interface UpdatePatch {
  showUpdateModal?: boolean;
  progress?: number;
}

/** The console label of a failed update sync. */
export const SYNC_FAILURE_LABEL = 'Update sync failed';

/**
 * The change that a status of the update client brings: the dialog shows while the update
 * downloads and hides when it is installed or when the sync fails (a dialog without a button
 * must never stay up). Other statuses change nothing.
 */
export function patchForStatus(status: UpdateStatus): UpdatePatch | undefined {
  switch (status) {
    case 'downloading':
      return { showUpdateModal: true };
    case 'installing':
    case 'failed':
      return { showUpdateModal: false };
    default:
      return undefined;
  }
}

function byteCount(value: number | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

/**
 * The share downloaded: bytes received over total bytes, each counting as 0 when missing,
 * kept within 0 to 1. Undefined when there is no total to divide by.
 */
export function downloadShare(report: DownloadProgress): number | undefined {
  const total = byteCount(report.totalBytes);
  if (total === 0) return undefined;
  return Math.min(1, byteCount(report.receivedBytes) / total);
}

/** The change that a progress report brings; a report without a total keeps the last share. */
export function patchForProgress(report: DownloadProgress): UpdatePatch | undefined {
  const progress = downloadShare(report);
  return progress === undefined ? undefined : { progress };
}

/**
 * The dialog's percentage: `progress` times 100 rounded to a whole number with halves going
 * up, then "%". The product is first cut to 12 significant digits so that a share such as
 * 29/200 (14.499999999999998 in binary) counts as the half it stands for.
 */
export function percentText(progress: number): string {
  if (!Number.isFinite(progress)) return '0%';
  return `${Math.round(Number((progress * 100).toPrecision(12)))}%`;
}

/** What the console log receives for a failed sync: the failure, or an empty record. */
export function failureRecord(failure: unknown): unknown {
  return failure === undefined || failure === null ? {} : failure;
}
