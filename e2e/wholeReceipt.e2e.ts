/*
 * Scans a drawn receipt through a browser whose camera films that picture, and compares the
 * resulting bill rows with the receipt's known items. Each receipt is drawn and its camera browser
 * launched once, before the test, which opens the app there.
 */
import { type CameraBrowser, launchWithPictureCamera, scanCropped } from './camera';
import { openApp } from './support';
import {
  paperRect,
  type RenderedReceipt,
  renderWholeReceipt,
  trueItems,
  WHOLE_RECEIPTS,
} from './wholeReceipts';

/** The bill rows a receipt's items make: "Nasi Goreng | IDR 38,000". */
function billRows(items: Array<{ name: string; price: string }>): string[] {
  return items.map(({ name, price }) => `${name} | IDR ${Number(price).toLocaleString('en-US')}`);
}

describe.each([
  ['a restaurant receipt photographed whole', WHOLE_RECEIPTS[0]],
  ["a delivery app's order screenshot", WHOLE_RECEIPTS[12]],
])('scanning %s', (_, receipt) => {
  let camera: CameraBrowser;
  let drawn: RenderedReceipt;

  beforeAll(async () => {
    drawn = await renderWholeReceipt(receipt!);
    camera = await launchWithPictureCamera(drawn.jpeg);
  });

  afterAll(async () => {
    // `camera` is still undefined if drawing or launching failed, hence the optional call.
    await camera?.close();
  });

  it('adds its items and nothing of its header, summary or footer', async () => {
    const { page, context, errors } = await openApp(camera.browser, { toursSeen: true });
    // The crop is the whole paper, not just the item rows, so header, summary and footer are there
    // to be wrongly picked up.
    const scan = await scanCropped(page, drawn, paperRect(drawn));
    expect(scan.rows).toEqual(billRows(trueItems(receipt!)));
    expect(errors).toEqual([]);
    await context.close();
  });
});
