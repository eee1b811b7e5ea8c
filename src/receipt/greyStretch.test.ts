/*
 * Each test builds a small RGBA picture of two flat colours, stretches it in place, and reads
 * pixels back from the same array. The ink pixels come first and the paper fills the rest, so
 * pixel 0 is ink and pixel 999 paper in the faded picture.
 */
import { stretchGreyLevels } from './greyStretch';

type Colour = [number, number, number];

/** A picture of `width` by 10 pixels: a share `inkShare` of its pixels `ink`, the rest `paper`. */
function printed(paper: Colour, ink: Colour, inkShare = 0.1, width = 100): Uint8ClampedArray {
  const pixels = width * 10;
  const data = new Uint8ClampedArray(pixels * 4);
  // A share of 0 writes no ink at all, which gives the one-grey picture.
  for (let i = 0; i < pixels; i++) data.set([...(i < inkShare * pixels ? ink : paper), 255], i * 4);
  return data;
}

function colourAt(data: Uint8ClampedArray, pixel: number): number[] {
  return Array.from(data.subarray(pixel * 4, pixel * 4 + 4));
}

describe('stretchGreyLevels', () => {
  it('brings faded print on warm paper to black on white, alpha kept', () => {
    const data = printed([242, 238, 226], [150, 148, 140]);
    stretchGreyLevels(data, 100, 10);
    const [red, green, blue, alpha] = colourAt(data, 0);
    expect(Math.max(red!, green!, blue!)).toBeLessThan(10);
    expect(alpha).toBe(255);
    const paper = colourAt(data, 999);
    // Blue is left out because warm paper stays warm: greys 147 and 237 give a gain of 255 / 90,
    // so blue 226 only reaches about 224.
    expect(Math.min(...paper.slice(0, 2))).toBeGreaterThan(250);
    expect(paper[3]).toBe(255);
  });

  it('keeps the order of grey levels between ink and paper (the edges of blurred digits)', () => {
    const data = printed([240, 240, 240], [150, 150, 150]);
    // Black is 150 and white 240 here, so 195 lands near 127 and 210 on 170.
    data.set([195, 195, 195, 255], 500 * 4);
    data.set([210, 210, 210, 255], 501 * 4);
    stretchGreyLevels(data, 100, 10);
    const [edge] = colourAt(data, 500);
    const [lighter] = colourAt(data, 501);
    expect(edge).toBeGreaterThan(100);
    expect(lighter).toBeGreaterThan(edge!);
    expect(lighter).toBeLessThan(255);
  });

  // The spans are 255, 0, 8 and 139 levels, all outside the stretched range of 32 up to 127.
  it.each([
    ['a screenshot already black on white', [255, 255, 255], [0, 0, 0], 0.1],
    ['a crop without print (one grey)', [200, 200, 200], [200, 200, 200], 0],
    ['a few grey levels of noise', [204, 204, 204], [196, 196, 196], 0.5],
    ['dark print on paper, blurred edges and all', [240, 240, 236], [100, 100, 100], 0.1],
  ] as const)('leaves %s as it is', (_, paper, ink, share) => {
    const data = printed([...paper], [...ink], share);
    const before = Array.from(data);
    stretchGreyLevels(data, 100, 10);
    expect(Array.from(data)).toEqual(before);
  });

  it('leaves an empty picture alone', () => {
    expect(() => stretchGreyLevels(new Uint8ClampedArray(0), 0, 0)).not.toThrow();
  });
});
