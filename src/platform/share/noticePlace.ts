// Where a short notice may stand without covering a control.

// Space kept between a notice and the controls around it.
const CLEARANCE = 8;

export interface Band {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

function overlaps(a: Band, b: Band): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

/**
 * The top edge for a notice of `size` that covers no control: as near as can be to 15 % above
 * the window's foot, searching up first and then down, inside the safe area.
 */
export function freeNoticeTop(
  size: { width: number; height: number },
  viewport: { width: number; height: number; insetTop: number; insetBottom: number },
  controls: readonly Band[],
): number {
  const left = (viewport.width - size.width) / 2;
  const highest = viewport.insetTop + CLEARANCE;
  const lowest = viewport.height - viewport.insetBottom - CLEARANCE - size.height;
  const preferred = Math.min(Math.max(viewport.height * 0.85 - size.height, highest), lowest);
  const isFree = (top: number) => {
    const band = { top, bottom: top + size.height, left, right: left + size.width };
    return controls.every(
      (control) =>
        !overlaps(band, {
          top: control.top - CLEARANCE,
          bottom: control.bottom + CLEARANCE,
          left: control.left - CLEARANCE,
          right: control.right + CLEARANCE,
        }),
    );
  };
  for (let step = 0; preferred - step >= highest || preferred + step <= lowest; step += 1) {
    if (preferred - step >= highest && isFree(preferred - step)) return preferred - step;
    if (preferred + step <= lowest && isFree(preferred + step)) return preferred + step;
  }
  // Controls everywhere: the top of the safe area, over the header's title rather than a button.
  return highest;
}
