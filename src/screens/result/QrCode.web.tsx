import { create } from 'qrcode';
import { useMemo } from 'react';

// The same matrix as the phone's code (qrcode, error correction M), drawn as one SVG picture:
// react-native-svg's browser build would be shared with the crop view and so be loaded with
// the first screen. The page's own picture element draws it: react-native-web's Image would
// likewise be shared with the crop view.
function svgUri(value: string): string {
  const { modules } = create(value, { errorCorrectionLevel: 'M' });
  const quiet = 4;
  const side = modules.size + 2 * quiet;
  let path = '';
  for (let row = 0; row < modules.size; row += 1) {
    for (let col = 0; col < modules.size; col += 1) {
      if (modules.get(row, col)) path += `M${col + quiet} ${row + quiet}h1v1h-1z`;
    }
  }
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${side} ${side}" shape-rendering="crispEdges">` +
    `<rect width="${side}" height="${side}" fill="#fff"/><path d="${path}" fill="#000"/></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/** A QR code of `value`, `size` units square, white around it as a reader needs. */
export function QrCode({ value, size }: { value: string; size: number }) {
  const uri = useMemo(() => svgUri(value), [value]);
  // Named by the view around it ("Payment code"), so the picture itself says nothing.
  return <img src={uri} width={size} height={size} alt="" />;
}
