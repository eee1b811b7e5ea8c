import { findPaper, type Pixels } from './findPaper';

type Colour = [number, number, number];

const TABLE: Colour = [90, 80, 72];
const WHITE: Colour = [246, 246, 240];
const INK: Colour = [30, 30, 30];

/** A picture `width` by `height` whose pixel (x, y) has the colour `at` gives. */
function picture(width: number, height: number, at: (x: number, y: number) => Colour): Pixels {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = at(x, y);
      data.set([r, g, b, 255], (y * width + x) * 4);
    }
  }
  return { width, height, data };
}

/** A receipt from (left, top) to (right, bottom) on the table, printed in rows of ink. */
function receiptOnTable(
  box: { left: number; top: number; right: number; bottom: number },
  paper: Colour = WHITE,
  turn = 0,
) {
  const cx = (box.left + box.right) / 2;
  const cy = (box.top + box.bottom) / 2;
  const cos = Math.cos((turn * Math.PI) / 180);
  const sin = Math.sin((turn * Math.PI) / 180);
  return picture(120, 160, (px, py) => {
    // The point in the paper's own (unturned) frame.
    const x = cx + (px - cx) * cos + (py - cy) * sin;
    const y = cy - (px - cx) * sin + (py - cy) * cos;
    if (x < box.left || x >= box.right || y < box.top || y >= box.bottom) return TABLE;
    // Printed rows, nearly as wide as the paper, clear of its edges.
    const inside = x > box.left + 4 && x < box.right - 4 && y > box.top + 5 && y < box.bottom - 5;
    const printed = inside && (y - box.top) % 8 < 3;
    return printed ? INK : paper;
  });
}

describe('findPaper', () => {
  const box = { left: 30, top: 20, right: 90, bottom: 150 };
  const asShare = { left: 30 / 120, top: 20 / 160, right: 90 / 120, bottom: 150 / 160 };

  it.each<[string, Pixels]>([
    ['white paper on a dark table', receiptOnTable(box)],
    ['warm thermal paper', receiptOnTable(box, [241, 228, 200])],
    [
      'paper in a shadow darkening its left side',
      (() => {
        const lit = receiptOnTable(box);
        const data = Uint8ClampedArray.from(lit.data);
        for (let i = 0; i < data.length; i += 4) {
          const x = (i / 4) % lit.width;
          const shade = 0.6 + 0.4 * (x / lit.width);
          for (let c = 0; c < 3; c++) data[i + c] = data[i + c]! * shade;
        }
        return { ...lit, data };
      })(),
    ],
  ])('finds %s, just inside its edges', (_name, pixels) => {
    const found = findPaper(pixels)!;
    expect(found).toBeDefined();
    // Inside the paper, clear of the table, and at most a pixel or two in from its edges.
    const pixel = { x: 1 / 120, y: 1 / 160 };
    expect(found.left - asShare.left).toBeGreaterThanOrEqual(0);
    expect(found.left - asShare.left).toBeLessThanOrEqual(2 * pixel.x);
    expect(found.top - asShare.top).toBeGreaterThanOrEqual(0);
    expect(found.top - asShare.top).toBeLessThanOrEqual(3 * pixel.y);
    expect(asShare.right - found.right).toBeGreaterThanOrEqual(0);
    expect(asShare.right - found.right).toBeLessThanOrEqual(2 * pixel.x);
    expect(asShare.bottom - found.bottom).toBeGreaterThanOrEqual(0);
    expect(asShare.bottom - found.bottom).toBeLessThanOrEqual(3 * pixel.y);
  });

  it('takes in the corners of a turned receipt', () => {
    const found = findPaper(receiptOnTable(box, WHITE, 3))!;
    // Turned by 3 degrees, the paper's corners reach about 3 pixels beyond its upright box.
    expect(found.left * 120).toBeLessThan(box.left - 1);
    expect(found.right * 120).toBeGreaterThan(box.right + 1);
    expect(found.right - found.left).toBeLessThan(0.65);
  });

  it('takes no shadow fading across the paper for its edge', () => {
    // The paper from row 20 down, the table above it; the shadow darkest at the left.
    const shaded = picture(120, 160, (x, y) => {
      const shade = Math.min(1, 0.5 + (0.5 * x) / 90);
      // Short names and prices in sparse rows: the ink is little of the picture.
      const printed = y > 30 && y % 20 < 4 && ((x > 10 && x < 40) || (x > 95 && x < 110));
      const [r, g, b] = y < 20 ? TABLE : printed ? INK : WHITE;
      return [r * shade, g * shade, b * shade];
    });
    const found = findPaper(shaded)!;
    expect(found.left).toBeLessThan(0.03);
    expect(found.right).toBeGreaterThan(0.97);
    expect(found.top).toBeGreaterThan(20 / 160);
  });

  it('leaves out a thin streak of glare running off the paper', () => {
    const streak = picture(120, 160, (x, y) => {
      if (y >= 80 && y < 82 && x >= 90) return WHITE;
      return x >= box.left && x < box.right && y >= box.top && y < box.bottom ? WHITE : TABLE;
    });
    expect(findPaper(streak)!.right).toBeLessThanOrEqual(asShare.right);
  });

  it.each<[string, Pixels]>([
    ['a picture that is all paper (a screenshot)', picture(120, 160, () => WHITE)],
    ['a dark picture', picture(120, 160, () => TABLE)],
    [
      'a small bright spot',
      picture(120, 160, (x, y) => (x > 50 && x < 56 && y > 50 && y < 56 ? WHITE : TABLE)),
    ],
    [
      'a brightly coloured thing on the table',
      picture(120, 160, (x, y) => (x > 20 && x < 100 && y > 20 && y < 140 ? [250, 40, 40] : TABLE)),
    ],
    ['a picture too small to tell', picture(4, 4, () => WHITE)],
  ])('finds no paper in %s', (_name, pixels) => {
    expect(findPaper(pixels)).toBeUndefined();
  });
});
