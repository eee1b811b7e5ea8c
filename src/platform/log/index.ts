/** The console log: a label and a value, as the app writes its diagnostics. */
export type Log = (label: string, value?: unknown) => void;

export const consoleLog: Log = (label, value) => {
  console.log(label, value);
};
