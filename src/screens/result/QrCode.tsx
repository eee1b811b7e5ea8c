import QRCode from 'react-native-qrcode-svg';

/** A QR code of `value`, `size` units square, white around it as a reader needs. */
export function QrCode({ value, size }: { value: string; size: number }) {
  return <QRCode value={value} size={size} ecl="M" quietZone={size / 12} />;
}
