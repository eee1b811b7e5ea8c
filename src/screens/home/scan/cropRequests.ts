/**
 * The crop bridge between a scan and the crop view. A scan asks for a crop of
 * its picture and waits; the camera overlay, while it is open, shows the crop
 * view for the oldest open request and answers it with the user's frame or
 * with a cancel. Requests wait their turn, one crop view at a time.
 */
import type { CropRect } from '../../../platform/imageCropper/types';
import type { PictureShare } from '../../../receipt';

/**
 * A picture to crop: its location, when known its size in pixels, where the
 * receipt's paper lies in it, where one was found (the frame first stands
 * there), and the copy to show, where one was made.
 */
export interface PictureToCrop {
  uri: string;
  width?: number;
  height?: number;
  paper?: PictureShare;
  /** A smaller copy of the picture, shown in its place; the frame is still in the picture's pixels. */
  preview?: string;
}

/** The request on show, with its answers. Only the first answer counts. */
export interface PendingCrop {
  /** Tells requests apart, also for the same picture. */
  id: number;
  picture: PictureToCrop;
  confirm(rect: CropRect): void;
  cancel(): void;
  /** The crop view cannot crop this picture. */
  fail(error: Error): void;
}

export interface CropRequests {
  /**
   * Asks for a crop of `picture`; resolves with the frame the user confirmed.
   * Rejects when the user cancels, when the crop view cannot show the picture,
   * when no crop view is open, or when the crop view closes first.
   */
  request(picture: PictureToCrop): Promise<CropRect>;
  /**
   * The crop view's side: `show` is told the request to show (the oldest open
   * one) whenever that changes, and undefined when none is left. The returned
   * function detaches it; when the last view detaches, the open requests are
   * cancelled.
   */
  attach(show: (pending: PendingCrop | undefined) => void): () => void;
}

/** The user cancelled the crop. */
export class CropCancelledError extends Error {
  constructor(message = 'The crop was cancelled') {
    super(message);
    this.name = 'CropCancelledError';
  }
}

interface OpenRequest {
  pending: PendingCrop;
  settle(answer: { rect: CropRect } | { error: Error }): void;
}

/** A new crop bridge with no requests and no crop view attached. */
export function createCropRequests(): CropRequests {
  const open: OpenRequest[] = [];
  const views = new Set<(pending: PendingCrop | undefined) => void>();
  let lastId = 0;

  function tellViews() {
    for (const show of views) show(open[0]?.pending);
  }

  return {
    request(picture) {
      if (views.size === 0) {
        return Promise.reject(new CropCancelledError('No crop view is open'));
      }
      return new Promise<CropRect>((resolve, reject) => {
        let settled = false;
        const entry: OpenRequest = {
          settle(answer) {
            if (settled) return;
            settled = true;
            open.splice(open.indexOf(entry), 1);
            if ('rect' in answer) resolve(answer.rect);
            else reject(answer.error);
            tellViews();
          },
          pending: {
            id: ++lastId,
            picture,
            confirm: (rect) => entry.settle({ rect }),
            cancel: () => entry.settle({ error: new CropCancelledError() }),
            fail: (error) => entry.settle({ error }),
          },
        };
        open.push(entry);
        if (open.length === 1) tellViews();
      });
    },
    attach(show) {
      views.add(show);
      show(open[0]?.pending);
      return () => {
        if (!views.delete(show) || views.size > 0) return;
        const error = new CropCancelledError('The crop view closed before the crop');
        for (const entry of [...open]) entry.settle({ error });
      };
    },
  };
}

/** The app's one crop bridge, shared by the scans and the camera overlay. */
export const cropRequests = createCropRequests();
