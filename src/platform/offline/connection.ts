/** What the browser's Network Information API tells of the connection, where it is known. */
export interface ConnectionInfo {
  /** 'wifi', 'ethernet', 'cellular', … ; most desktop browsers leave it out. */
  type?: string;
  /** The user asked the browser to save data. */
  saveData?: boolean;
}

const UNMETERED_TYPES: readonly string[] = ['wifi', 'ethernet'];

/**
 * Whether downloads beyond what the user asked for are welcome: only on a connection known to
 * be Wi-Fi or Ethernet, with no request to save data. A browser that tells nothing of the
 * connection (no API, or no type) counts as metered.
 */
export function isUnmetered(connection: ConnectionInfo | undefined): boolean {
  return (
    connection !== undefined &&
    typeof connection.type === 'string' &&
    UNMETERED_TYPES.includes(connection.type) &&
    connection.saveData !== true
  );
}
