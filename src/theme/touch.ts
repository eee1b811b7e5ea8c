/** The smallest touch target, in layout units: Android asks for 48 dp. */
export const minTouch = 48;

/** How far a control drawn `drawn` units across must reach past its drawing to be `minTouch` across. */
export function touchReach(drawn: number): number {
  return Math.max(0, (minTouch - drawn) / 2);
}

/**
 * The style of a touchable that holds a drawing of `drawnWidth` by `drawnHeight`: it takes
 * touches over at least 48 by 48 around the drawing, centred on it, while negative margins
 * give the extra room back, so the layout places the drawing exactly as before.
 */
export function touchBox(drawnWidth: number, drawnHeight: number = drawnWidth) {
  const across = touchReach(drawnWidth);
  const down = touchReach(drawnHeight);
  return {
    paddingHorizontal: across,
    paddingVertical: down,
    marginHorizontal: -across,
    marginVertical: -down,
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
}

/**
 * The space to leave between two drawings, `wanted` or more, so that their touch targets
 * (see `touchBox`) meet at most and never overlap.
 */
export function targetGap(wanted: number, drawnA: number, drawnB: number = drawnA): number {
  return Math.max(wanted, touchReach(drawnA) + touchReach(drawnB));
}
