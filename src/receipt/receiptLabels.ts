/**
 * The words receipts print before their sums, costs and payments, in Indonesian and
 * English, and the header's words: lines that name them are never items.
 */

/** A printed figure of a receipt, by what its label says. */
export type FigureRole = 'subtotal' | 'total' | 'discount' | 'service' | 'tax' | 'delivery';

/** What a summary line is: one of the figures, or a payment, change, rounding or count. */
export type SummaryRole = FigureRole | 'other';

// Checked in this order: "Diskon ongkir" is a discount, "Total item" a count, "Sub total"
// the subtotal, "Service tax" a service.
const SUMMARY_LABELS: Array<[RegExp, SummaryRole]> = [
  [/^sub\s*-?\s*tot/, 'subtotal'],
  [/^(disc|diskon|discount|potongan|promo|voucher)\b/, 'discount'],
  [/^(total|jumlah|jml)\s*(item|qty|quantity|barang|pcs|menu)/, 'other'],
  [/^(grand\s*)?total\b/, 'total'],
  [/^(service|servis|svc|s\.?\s?c\b|biaya\s*(layanan|aplikasi|servis|jasa)|layanan)/, 'service'],
  [/^(tax|pajak|ppn|pb\s*[1il]|pbi|vat|resto\s*tax|restaurant\s*tax)\b/, 'tax'],
  [
    /^(ongkos\s*kirim|ongkir|biaya\s*(pengiriman|kirim|antar)|delivery|shipping|pengiriman)/,
    'delivery',
  ],
  [
    /^(tunai|cash|kembali|kembalian|change|pembulatan|rounding|debit|kredit|credit|card|kartu|visa|master\s*card|qris|gopay|ovo|dana|shopee\s*pay|linkaja|bayar|pembayaran|payment|paid|dibayar|edc|bca|mandiri|bri|bni|items?|qty|jml|jumlah)\b/,
    'other',
  ],
];

/**
 * Header lines: shop details, date, table, cashier, bill number, guests. A row whose label
 * begins with one of these is no item even where a number ends it.
 */
const HEADER_LABEL =
  /^(telp|tel\b|telepon|phone|hp\b|wa\b|jl\b|jl\.|jalan|kasir|cashier|meja|table|pax|guests?|tamu|no\.?\s*(bill|nota|struk|order|meja)|bill\b|nota\b|order\b|check\b|date\b|tgl|tanggal|jam\b|time\b|waktu|server\b|waiter|pelayan|npwp|pesanan|struk|receipt|invoice|kode\b|ruko|mall\b|lt\.)/;

/** Contact details, wherever they stand in a line: "Jakarta Selatan - Telp 021-7754096". */
const CONTACT = /\b(telp|tlp|telepon|phone|fax|whatsapp|email|npwp)\b/;

/** Plain lower-case letters for matching: no leading marks, single spaces. */
function normal(label: string): string {
  return label
    .toLowerCase()
    .replace(/^[^a-z0-9]+/, '')
    .replace(/\s+/g, ' ');
}

/** What a summary line's label names, or undefined when it names no sum, cost or payment. */
export function summaryRole(label: string): SummaryRole | undefined {
  const text = normal(label);
  return SUMMARY_LABELS.find(([pattern]) => pattern.test(text))?.[1];
}

/** Whether a label belongs to the receipt's header (shop, date, table, cashier, bill). */
export function isHeaderLabel(label: string): boolean {
  const text = normal(label);
  return HEADER_LABEL.test(text) || CONTACT.test(text);
}
