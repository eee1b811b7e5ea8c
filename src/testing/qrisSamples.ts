/**
 * QRIS codes of our own making for tests: a shop's static code as an e-wallet app would show
 * it, and the same code drawn as pixels.
 */
import QRCode from 'qrcode';

import { type QrisField, writeQris } from '../payment';
import type { Pixels } from '../payment/readCode';

/** The fields of a made-up shop's static code (point of initiation "11", no amount). */
export const SHOP_FIELDS: QrisField[] = [
  { tag: '00', value: '01' },
  { tag: '01', value: '11' },
  {
    tag: '26',
    value: '0017ID.CO.TALLIMO.WWW01189360099900001234560215TLM000012345670303UMI',
  },
  { tag: '51', value: '0014ID.CO.QRIS.WWW0215ID10240000123450303UMI' },
  { tag: '52', value: '5812' },
  { tag: '53', value: '360' },
  { tag: '58', value: 'ID' },
  { tag: '59', value: 'WARUNG SATE BU ANA' },
  { tag: '60', value: 'JAKARTA' },
  { tag: '61', value: '12190' },
  { tag: '62', value: '0703A01' },
];

/** The shop's static code, closed by its check sum. */
export const SHOP_QRIS = writeQris(SHOP_FIELDS);

/** The shop's code written with fields out of order and an amount, tip and fee already set. */
export const SHOP_QRIS_WITH_AMOUNT = writeQris([
  SHOP_FIELDS[0]!,
  { tag: '01', value: '12' },
  ...SHOP_FIELDS.slice(2, 6)!,
  { tag: '54', value: '50000' }!,
  { tag: '55', value: '02' }!,
  { tag: '57', value: '5' }!,
  ...SHOP_FIELDS.slice(7).reverse()!,
  SHOP_FIELDS[6]!,
]);

/**
 * A code drawn as a picture: black modules on white, `scale` pixels each, with the four
 * modules of quiet border a reader needs, as the result screen's code library lays it out.
 */
export function qrPixels(text: string, scale = 4): Pixels {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const side = (modules.size + 8) * scale;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let row = 0; row < modules.size; row += 1) {
    for (let col = 0; col < modules.size; col += 1) {
      if (!modules.get(row, col)) continue;
      for (let y = 0; y < scale; y += 1) {
        for (let x = 0; x < scale; x += 1) {
          const at = (((row + 4) * scale + y) * side + (col + 4) * scale + x) * 4;
          data[at] = data[at + 1] = data[at + 2] = 0;
        }
      }
    }
  }
  return { data, width: side, height: side };
}
