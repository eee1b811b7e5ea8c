/** Stored values as tests compare them. */
import { WRITE_COUNT_KEY } from '../store/storedSchema';

/** A stored JSON text without the write counter that each write adds, as a text. */
export function withoutWriteCount(text: string): string {
  const value = JSON.parse(text) as Record<string, unknown>;
  delete value[WRITE_COUNT_KEY];
  return JSON.stringify(value);
}

/** A stored JSON text without its write counter, parsed. */
export function storedWithoutCount(text: string | undefined): unknown {
  return text === undefined ? undefined : JSON.parse(withoutWriteCount(text));
}
