/** How far the system's bars and cut-outs reach into the window on each side, in layout units. */
export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}
