/** The update progress dialog. */
export function UpdateModal(_props: { visible: boolean; progress: number }) {
  return null;
}
