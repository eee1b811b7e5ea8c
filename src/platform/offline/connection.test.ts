/*
 * Checks that `isUnmetered` needs a positive sign, a known Wi-Fi or Ethernet type, while a missing
 * `saveData` does not count against it: only an explicit `true` does, and a missing type or
 * connection gives false.
 */
import { type ConnectionInfo, isUnmetered } from './connection';

describe('isUnmetered', () => {
  it.each<[string, ConnectionInfo | undefined, boolean]>([
    ['Wi-Fi', { type: 'wifi', saveData: false }, true],
    ['Ethernet', { type: 'ethernet', saveData: false }, true],
    ['Wi-Fi with no word on saving data', { type: 'wifi' }, true],
    ['Wi-Fi while the user saves data', { type: 'wifi', saveData: true }, false],
    ['a mobile network', { type: 'cellular', saveData: false }, false],
    ['a connection of unknown kind', { type: 'unknown', saveData: false }, false],
    ['a browser that gives no type (desktop Chromium)', { saveData: false }, false],
    ['a browser without the API', undefined, false],
  ])('%s', (_, connection, expected) => {
    expect(isUnmetered(connection)).toBe(expected);
  });
});
