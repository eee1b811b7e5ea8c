/**
 * Whole receipts as people photograph them, and delivery apps' order screenshots: bills of
 * our own invention (header, items with quantity lines and modifiers, summary, footer),
 * drawn on a canvas in Chromium and given a photo's faults (thermal fade, blur, a slight
 * perspective, uneven light, JPEG damage), each with its truth: the items, the printed
 * subtotal and the costs. Drawing is deterministic: the same receipt gives the same picture.
 *
 * Used by the whole-receipt bench and by browser tests: `renderWholeReceipt` gives the
 * picture and where its paper and its item rows lie; `launchWithPictureCamera` (camera.ts)
 * films it.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { transformSync } from 'esbuild';
import type { Browser } from 'playwright-core';

import type { ReceiptFigures } from '../src/receipt';

import type { PictureRect } from './camera';
import { launchBrowser } from './support';

/** A name and the digits of its line price: how items are compared. */
export interface TrueItem {
  name: string;
  price: string;
}

/** The figures printed on a receipt, in whole rupiah; a cost the receipt lacks is absent. */
export type TrueFigures = ReceiptFigures;

type FigureRole = keyof TrueFigures;

/** One dish ordered: printed once, or with a quantity line, as the receipt's style says. */
interface BillItem {
  name: string;
  qty: number;
  unit: number;
  /** Printed below the dish ("- less sugar"); never an item. */
  modifiers?: string[];
}

/**
 * How a receipt prints an item:
 * - `qtyBelow`: the name alone, then "  2 x 19.000      38.000" (a single one on one row);
 * - `qtyAt`: the same with "2 @ 19.000";
 * - `qtyLeft`: "2 Nasi Goreng      38.000"; `qtyX`: "2x Nasi Goreng     38.000";
 * - `qtySuffix`: "Nasi Goreng x2     38.000" (a single one without the suffix);
 * - `unitBeside`: "Nasi Goreng  2  19,000  38,000" (the unit price beside the line price);
 * - `oneLine`: a narrow receipt, "Nasi Goreng  38.000" with a short gap.
 */
type ItemStyle = 'qtyBelow' | 'qtyAt' | 'qtyLeft' | 'qtyX' | 'qtySuffix' | 'unitBeside' | 'oneLine';

/**
 * How amounts are printed: "25.000", "25,000", "25.000,00", "25,000.00", "Rp 25.000",
 * "Rp25.000", "IDR 25,000", "25.000 Rp".
 */
type PriceStyle =
  'dots' | 'commas' | 'dotsCents' | 'commasCents' | 'rp' | 'rpTight' | 'idr' | 'rpAfter';

/** A line below the items: its label, its amount, and which printed figure it is. */
interface SummaryLine {
  label: string;
  amount: number;
  role?: FigureRole;
}

/** A photo's faults, each off unless given. */
interface PhotoEffects {
  /** Thermal fade, 0 to 1: grey, uneven ink that fades towards one side. */
  fade?: number;
  /** Gaussian blur in pixels of the photo. */
  blur?: number;
  /** The paper's bottom this much wider than its top (0.06: 6 %), as seen from a slant. */
  keystone?: number;
  /** The paper turned by this many degrees. */
  turn?: number;
  /** A shadow across one corner and a bright spot. */
  unevenLight?: boolean;
  /** JPEG quality of the picture, 0 to 1 (0.92 unless given). */
  jpegQuality?: number;
  /** Encoded twice at that quality. */
  jpegTwice?: boolean;
}

export interface WholeReceipt {
  name: string;
  kind: 'photo' | 'screenshot';
  /** The picture's size in pixels. */
  width: number;
  height: number;
  /** Printed centred above the items, with a rule below. */
  header: string[];
  items: BillItem[];
  itemStyle: ItemStyle;
  priceStyle: PriceStyle;
  summary: SummaryLine[];
  /** Printed centred below the summary. */
  footer: string[];
  /** A photo's printed characters per row, and its font size in pixels of the picture. */
  columns: number;
  fontPx: number;
  effects: PhotoEffects;
}

/** The items as a scan should find them: each dish's name and line price, in order. */
export function trueItems(receipt: WholeReceipt): TrueItem[] {
  return receipt.items.map((item) => ({ name: item.name, price: String(item.qty * item.unit) }));
}

/** The printed figures: the subtotal, the total and the costs the receipt prints. */
export function trueFigures(receipt: WholeReceipt): TrueFigures {
  const figures: TrueFigures = {};
  for (const line of receipt.summary) {
    if (line.role !== undefined) figures[line.role] = Math.abs(line.amount);
  }
  return figures;
}

function grouped(value: number, separator: string): string {
  return String(Math.abs(value)).replace(/\B(?=(\d{3})+(?!\d))/g, separator);
}

/** An amount in the receipt's print style, a minus before it when negative. */
function printedAmount(value: number, style: PriceStyle): string {
  const sign = value < 0 ? '-' : '';
  const text = {
    dots: grouped(value, '.'),
    commas: grouped(value, ','),
    dotsCents: `${grouped(value, '.')},00`,
    commasCents: `${grouped(value, ',')}.00`,
    rp: `Rp ${grouped(value, '.')}`,
    rpTight: `Rp${grouped(value, '.')}`,
    idr: `IDR ${grouped(value, ',')}`,
    rpAfter: `${grouped(value, '.')} Rp`,
  }[style];
  return `${sign}${text}`;
}

/** Costs below the items of a restaurant bill, and the payment, as a till prints them. */
interface TillSummary {
  discount?: { label: string; amount: number };
  service?: { label: string; percent: number };
  tax?: { label: string; percent: number };
  /** Rounds the total up to a multiple of this, printing the rounding. */
  roundTo?: { label: string; step: number };
  totalLabel?: string;
  subtotalLabel?: string;
  /** "Tunai" paid and "Kembali" given back, or a card line. */
  payment: { label: string; paid?: number; changeLabel?: string };
  /** An item count line ("Total Item: 9"). */
  itemCount?: string;
}

/** The summary lines of a restaurant bill over `items`. */
function tillSummary(items: BillItem[], till: TillSummary): SummaryLine[] {
  const subtotal = items.reduce((sum, item) => sum + item.qty * item.unit, 0);
  const lines: SummaryLine[] = [];
  if (till.itemCount !== undefined) {
    lines.push({ label: till.itemCount, amount: items.reduce((n, item) => n + item.qty, 0) });
  }
  lines.push({ label: till.subtotalLabel ?? 'Subtotal', amount: subtotal, role: 'subtotal' });
  const discount = till.discount?.amount ?? 0;
  if (till.discount)
    lines.push({ label: till.discount.label, amount: -discount, role: 'discount' });
  const base = subtotal - discount;
  const service = till.service ? Math.round((base * till.service.percent) / 100) : 0;
  if (till.service) lines.push({ label: till.service.label, amount: service, role: 'service' });
  const tax = till.tax ? Math.round(((base + service) * till.tax.percent) / 100) : 0;
  if (till.tax) lines.push({ label: till.tax.label, amount: tax, role: 'tax' });
  let total = base + service + tax;
  if (till.roundTo) {
    const rounded = Math.ceil(total / till.roundTo.step) * till.roundTo.step;
    lines.push({ label: till.roundTo.label, amount: rounded - total });
    total = rounded;
  }
  lines.push({ label: till.totalLabel ?? 'Total', amount: total, role: 'total' });
  const { payment } = till;
  lines.push({ label: payment.label, amount: payment.paid ?? total });
  if (payment.paid !== undefined && payment.changeLabel !== undefined) {
    lines.push({ label: payment.changeLabel, amount: payment.paid - total });
  }
  return lines;
}

/** Costs of a delivery app's order. */
interface DeliveryCosts {
  delivery: { label: string; amount: number };
  service?: { label: string; amount: number };
  discount?: { label: string; amount: number };
  tax?: { label: string; amount: number };
  totalLabel?: string;
}

/** The summary lines of a delivery order over `items`. */
function deliverySummary(items: BillItem[], costs: DeliveryCosts): SummaryLine[] {
  const subtotal = items.reduce((sum, item) => sum + item.qty * item.unit, 0);
  const lines: SummaryLine[] = [{ label: 'Subtotal', amount: subtotal, role: 'subtotal' }];
  lines.push({ ...costs.delivery, role: 'delivery' });
  if (costs.service) lines.push({ ...costs.service, role: 'service' });
  if (costs.tax) lines.push({ ...costs.tax, role: 'tax' });
  if (costs.discount) {
    lines.push({ label: costs.discount.label, amount: -costs.discount.amount, role: 'discount' });
  }
  const total =
    subtotal +
    costs.delivery.amount +
    (costs.service?.amount ?? 0) +
    (costs.tax?.amount ?? 0) -
    (costs.discount?.amount ?? 0);
  lines.push({ label: costs.totalLabel ?? 'Total', amount: total, role: 'total' });
  return lines;
}

function item(name: string, unit: number, qty = 1, modifiers?: string[]): BillItem {
  return modifiers === undefined ? { name, qty, unit } : { name, qty, unit, modifiers };
}

const PHOTO = { kind: 'photo' as const, width: 1080, height: 1920 };
const SCREENSHOT = {
  kind: 'screenshot' as const,
  width: 1080,
  height: 1920,
  columns: 0,
  fontPx: 36,
  effects: {},
  footer: [],
};

function photo(
  receipt: Omit<WholeReceipt, 'kind' | 'width' | 'height' | 'summary'> & { till: TillSummary },
): WholeReceipt {
  const { till, ...rest } = receipt;
  return { ...PHOTO, ...rest, summary: tillSummary(receipt.items, till) };
}

function screenshot(
  receipt: Pick<WholeReceipt, 'name' | 'header' | 'items' | 'priceStyle'> & {
    costs: DeliveryCosts;
    itemStyle?: ItemStyle;
  },
): WholeReceipt {
  const { costs, ...rest } = receipt;
  return {
    ...SCREENSHOT,
    itemStyle: 'qtyX',
    ...rest,
    summary: deliverySummary(receipt.items, costs),
  };
}

const CASH = (paid: number) => ({ label: 'Tunai', paid, changeLabel: 'Kembali' });

/** The twelve receipt photos and four delivery screenshots. */
export const WHOLE_RECEIPTS: WholeReceipt[] = [
  photo({
    name: 'warung, quantities below the names',
    header: [
      'WARUNG SEDERHANA',
      'Jl. Kemang Raya No. 12',
      'Jakarta Selatan - Telp 021-7754096',
      '12/03/2026 19:42',
      'Meja 7  Pax 4  Kasir: Dewi',
      'No. Bill: 000123',
    ],
    items: [
      item('Nasi Goreng Kampung', 19000, 2),
      item('Ayam Bakar Madu', 32000),
      item('Sayur Asem', 9000),
      item('Tempe Mendoan', 12000),
      item('Es Teh Manis', 5000, 3),
      item('Jus Alpukat', 18000),
      item('Kerupuk Udang', 4000, 2),
      item('Sambal Terasi', 3000),
      item('Air Mineral', 6000),
    ],
    itemStyle: 'qtyBelow',
    priceStyle: 'dots',
    till: {
      service: { label: 'Service 5%', percent: 5 },
      tax: { label: 'PB1 10%', percent: 10 },
      payment: CASH(200000),
    },
    footer: ['Terima kasih', 'atas kunjungan Anda'],
    columns: 40,
    fontPx: 24,
    effects: { turn: 1, jpegQuality: 0.9 },
  }),
  photo({
    name: 'bakso stall in capitals, quantities left, thermal fade',
    header: [
      'BAKSO PAK KUMIS',
      'JL. PANGLIMA POLIM 45',
      'TELP 0812-8890-4412',
      'TGL 14-03-2026 JAM 12:15',
      'KASIR: ANDI',
    ],
    items: [
      item('BAKSO URAT', 20000),
      item('BAKSO TELUR', 22000, 2),
      item('MIE AYAM', 18000),
      item('MIE AYAM BAKSO', 24000),
      item('PANGSIT GORENG', 10000),
      item('ES JERUK', 8000, 2),
      item('TEH MANIS', 5000),
      item('KERUPUK', 2000, 3),
      item('AIR MINERAL', 5000),
    ],
    itemStyle: 'qtyLeft',
    priceStyle: 'dots',
    till: {
      tax: { label: 'PB1 10%', percent: 10 },
      payment: CASH(200000),
      itemCount: 'TOTAL ITEM',
    },
    footer: ['TERIMA KASIH', 'SELAMAT MENIKMATI'],
    columns: 36,
    fontPx: 26,
    effects: { fade: 0.6, turn: -0.8, jpegQuality: 0.85 },
  }),
  photo({
    name: 'sate house, quantity after the name, blurred',
    header: [
      'Sate Kemang',
      'Ruko Kemang Square Blok B3',
      'Jakarta Selatan',
      'Telp (021) 719 3321',
      '15/03/2026 20:05  Table 4',
      'Cashier: Rina',
    ],
    items: [
      item('Sate Ayam', 25000, 2),
      item('Sate Kambing', 38000),
      item('Sate Taichan', 27000),
      item('Lontong', 5000, 3),
      item('Nasi Putih', 6000, 2),
      item('Sop Buntut', 55000),
      item('Gule Kambing', 42000),
      item('Es Teh Tawar', 4000, 2),
      item('Es Kelapa Muda', 15000),
      item('Jeruk Hangat', 9000),
      item('Emping', 8000),
      item('Acar', 3000),
    ],
    itemStyle: 'qtySuffix',
    priceStyle: 'dots',
    till: {
      service: { label: 'SC 5%', percent: 5 },
      tax: { label: 'Tax 10%', percent: 10 },
      payment: { label: 'DEBIT BCA' },
    },
    footer: ['Thank you', 'Follow us @satekemang'],
    columns: 40,
    fontPx: 24,
    effects: { blur: 1.6, turn: 0.6, jpegQuality: 0.88 },
  }),
  photo({
    name: 'coffee shop with modifiers, uneven light',
    header: [
      'KOPI SORE',
      'Jl. Tebet Raya 88, Jakarta',
      'Telp 021-8370 1122',
      'Order #A-0457  16/03/2026 16:20',
      'Kasir: Budi   Dine in',
    ],
    items: [
      item('Kopi Susu Gula Aren', 24000, 2, ['- less sugar', '- oat milk']),
      item('Americano', 22000, 1, ['- iced']),
      item('Cappuccino', 28000),
      item('Matcha Latte', 30000, 1, ['- extra shot']),
      item('Croissant', 20000, 2),
      item('Banana Bread', 25000),
      item('Cheese Cake', 32000),
      item('Mineral Water', 8000),
      item('Chocolate Frappe', 33000, 1, ['- no whip']),
      item('Red Velvet Latte', 29000),
      item('Sandwich Tuna', 35000),
      item('Kentang Goreng', 22000),
      item('Cookies', 15000, 3),
      item('Teh Tarik', 18000),
    ],
    itemStyle: 'qtyX',
    priceStyle: 'commas',
    till: {
      tax: { label: 'PPN 11%', percent: 11 },
      payment: { label: 'QRIS' },
    },
    footer: ['Wifi: kopisore / pass: senja2026', 'Terima kasih!'],
    columns: 42,
    fontPx: 22,
    effects: { unevenLight: true, turn: -1.2, jpegQuality: 0.85 },
  }),
  photo({
    name: 'padang restaurant, unit price beside line price, perspective',
    header: [
      'RM PADANG MINANG JAYA',
      'Jl. Sabang No. 21 Jakarta Pusat',
      'Telp 021-3190 5566',
      '17/03/2026 13:02',
      'Kasir: Yuni   Meja 12',
    ],
    items: [
      item('Rendang Sapi', 18000),
      item('Ayam Pop', 17000, 2),
      item('Gulai Tunjang', 22000),
      item('Dendeng Balado', 20000),
      item('Perkedel', 4000, 3),
      item('Sayur Nangka', 6000),
      item('Nasi Putih', 7000, 4),
      item('Teh Talua', 12000),
      item('Es Teh Manis', 6000, 2),
      item('Kerupuk Kulit', 5000),
    ],
    itemStyle: 'unitBeside',
    priceStyle: 'commas',
    till: {
      tax: { label: 'Pajak 10%', percent: 10 },
      payment: CASH(300000),
    },
    footer: ['Terima Kasih', 'Semoga Berkenan'],
    columns: 40,
    fontPx: 24,
    effects: { keystone: 0.07, turn: 0.5, jpegQuality: 0.9 },
  }),
  photo({
    name: 'family restaurant printing cents, JPEG damage',
    header: [
      'DAPUR NUSANTARA',
      'Mall Kota Kasablanka Lt. 3',
      'Jakarta 12870',
      'Telp 021-2946 0099',
      'Bill: DN-2026-0318-044',
      '18/03/2026 19:30  Pax 5',
    ],
    items: [
      item('Nasi Liwet Komplit', 45000),
      item('Gurame Bakar', 95000),
      item('Cumi Goreng Tepung', 48000),
      item('Cah Kangkung', 25000),
      item('Tahu Telor', 28000),
      item('Es Cendol', 18000, 2),
      item('Es Jeruk', 15000, 2),
      item('Nasi Putih', 8000, 3),
      item('Sambal Matah', 7000),
      item('Kerupuk Kampung', 6000),
    ],
    itemStyle: 'qtyBelow',
    priceStyle: 'dotsCents',
    till: {
      service: { label: 'Service Charge 5%', percent: 5 },
      tax: { label: 'PB1 10%', percent: 10 },
      payment: { label: 'KARTU KREDIT' },
    },
    footer: ['Terima kasih atas kunjungannya'],
    columns: 42,
    fontPx: 22,
    effects: { jpegQuality: 0.32, jpegTwice: true, turn: -0.5 },
  }),
  photo({
    name: 'noodle house with Rp prices and a discount, faded and blurred',
    header: [
      'Mie Aceh Seulawah',
      'Jl. Benhil No. 5',
      'Jakarta Pusat',
      'Telp 0813-1100-7788',
      '19/03/2026 21:10',
      'Kasir: Fajar  Meja 3',
    ],
    items: [
      item('Mie Aceh Goreng', 28000),
      item('Mie Aceh Kuah', 28000),
      item('Martabak Aceh', 32000),
      item('Roti Canai', 15000, 2),
      item('Kopi Sanger', 14000, 2),
      item('Teh Tarik', 12000),
      item('Jus Timun', 15000),
      item('Air Mineral', 6000),
      item('Kerupuk Mlinjo', 5000),
    ],
    itemStyle: 'qtyX',
    priceStyle: 'rp',
    till: {
      discount: { label: 'Diskon Member', amount: 10000 },
      tax: { label: 'PB1 10%', percent: 10 },
      payment: CASH(250000),
    },
    footer: ['Terima kasih', 'Buka setiap hari 10.00 - 23.00'],
    columns: 40,
    fontPx: 24,
    effects: { fade: 0.45, blur: 1.1, turn: 1.4, jpegQuality: 0.85 },
  }),
  photo({
    name: 'long seafood receipt, quantities with @',
    header: [
      'PESTA SEAFOOD 99',
      'Jl. Pantai Indah Kapuk Blok C',
      'Jakarta Utara',
      'Telp 021-5599 8877',
      '20/03/2026 19:55  Meja 21  Pax 12',
      'Kasir: Hendra  No: 7781',
    ],
    items: [
      item('Kepiting Saus Padang', 120000, 2),
      item('Udang Bakar Madu', 85000),
      item('Cumi Saus Tiram', 65000),
      item('Kerang Hijau Rebus', 45000, 2),
      item('Ikan Kakap Bakar', 110000),
      item('Ikan Bawal Goreng', 70000),
      item('Cah Kangkung', 25000, 2),
      item('Tumis Tauge', 22000),
      item('Sapo Tahu', 38000),
      item('Nasi Putih', 8000, 12),
      item('Nasi Goreng Seafood', 45000),
      item('Es Teh Manis', 8000, 6),
      item('Es Jeruk', 12000, 4),
      item('Jus Mangga', 20000, 2),
      item('Kelapa Muda', 25000),
      item('Air Mineral', 7000, 3),
      item('Sambal Dabu Dabu', 6000, 2),
      item('Kerupuk Udang', 5000, 4),
      item('Tahu Goreng', 15000),
      item('Tempe Goreng', 15000),
      item('Sup Ikan', 40000),
      item('Pisang Goreng', 18000),
      item('Es Campur', 22000, 2),
      item('Lalapan', 5000),
      item('Teh Tawar Hangat', 4000, 2),
    ],
    itemStyle: 'qtyAt',
    priceStyle: 'dots',
    till: {
      service: { label: 'Service 5%', percent: 5 },
      tax: { label: 'PB1 10%', percent: 10 },
      roundTo: { label: 'Pembulatan', step: 500 },
      payment: { label: 'DEBIT MANDIRI' },
    },
    footer: ['Terima kasih', 'Kritik & saran: 0811-999-000'],
    columns: 42,
    fontPx: 21,
    effects: { turn: -0.7, unevenLight: true, jpegQuality: 0.8 },
  }),
  photo({
    name: 'duck restaurant, the same dish ordered twice, cents with a point',
    header: [
      'BEBEK GORENG PAK JOYO',
      'Jl. Fatmawati No. 30',
      'Jakarta Selatan',
      'Phone: 021-765 4321',
      'Date: 21/03/2026 12:40',
      'Table: 9   Server: Sari',
    ],
    items: [
      item('Bebek Goreng', 38000),
      item('Nasi Uduk', 8000, 2),
      item('Es Teh Manis', 6000),
      item('Bebek Goreng', 38000),
      item('Ayam Goreng Kremes', 30000),
      item('Tahu Tempe', 10000),
      item('Es Teh Manis', 6000),
      item('Lalapan Sambal', 5000),
      item('Jus Jambu', 15000),
    ],
    itemStyle: 'qtyBelow',
    priceStyle: 'commasCents',
    till: {
      service: { label: 'Service 5%', percent: 5 },
      tax: { label: 'Tax 10%', percent: 10 },
      payment: { label: 'Cash', paid: 250000, changeLabel: 'Change' },
    },
    footer: ['Thank you for dining with us'],
    columns: 40,
    fontPx: 24,
    effects: { keystone: 0.05, unevenLight: true, turn: 1.1, jpegQuality: 0.86 },
  }),
  photo({
    name: 'narrow geprek receipt, names and prices close together',
    header: ['GEPREK JUARA', 'Jl. Margonda 101 Depok', 'Telp 0857-1234-9876', '22/03/26 18:03'],
    items: [
      item('Geprek Keju', 25000),
      item('Geprek Sambal Ijo', 23000),
      item('Geprek Original', 20000),
      item('Nasi Putih', 5000),
      item('Indomie Goreng', 12000),
      item('Es Teh Jumbo', 6000),
      item('Es Milo', 10000),
      item('Tahu Crispy', 8000),
      item('Kol Goreng', 7000),
    ],
    itemStyle: 'oneLine',
    priceStyle: 'dots',
    till: {
      tax: { label: 'PB1', percent: 10 },
      payment: CASH(150000),
    },
    footer: ['Terima Kasih'],
    columns: 28,
    fontPx: 30,
    effects: { turn: -1, jpegQuality: 0.8 },
  }),
  photo({
    name: 'sushi bar in English, discount, service charge and grand total',
    header: [
      'SUSHI KITA',
      'Grand Indonesia East Mall L3',
      'Jakarta 10310',
      'Tel. 021-2358 0011',
      'Check #5521   Guests 3',
      '23/03/2026 19:12  Table A6',
    ],
    items: [
      item('Salmon Roll', 45000, 2),
      item('Tuna Nigiri', 38000),
      item('Ebi Tempura', 52000),
      item('Chicken Katsu Don', 48000),
      item('Miso Soup', 15000, 3),
      item('Edamame', 22000),
      item('Ocha Refill', 12000, 3),
      item('Matcha Ice Cream', 25000),
      item('Salmon Sashimi', 68000),
      item('Unagi Roll', 72000),
    ],
    itemStyle: 'qtyX',
    priceStyle: 'commas',
    till: {
      discount: { label: 'Discount 10%', amount: 51100 },
      service: { label: 'Service Charge 5%', percent: 5 },
      tax: { label: 'Tax 10%', percent: 10 },
      totalLabel: 'Grand Total',
      payment: { label: 'VISA **** 4412' },
    },
    footer: ['Thank you and see you again', 'www.sushikita.example'],
    columns: 42,
    fontPx: 22,
    effects: { blur: 0.8, keystone: 0.04, jpegQuality: 0.7 },
  }),
  photo({
    name: 'martabak stall, every fault at once, rounding and a card line',
    header: [
      'MARTABAK BANGKA 88',
      'Jl. Pecenongan 7',
      'Jakarta Pusat  Telp 021-345 6789',
      '24/03/2026 22:41',
      'Kasir: Udin',
    ],
    items: [
      item('Martabak Manis Keju', 65000),
      item('Martabak Coklat Kacang', 55000),
      item('Martabak Telur Spesial', 70000),
      item('Martabak Pandan', 60000),
      item('Terang Bulan Mini', 25000, 2),
      item('Teh Botol', 6000, 3),
      item('Air Mineral', 5000, 2),
      item('Kopi Hitam', 8000),
      item('Roti Bakar Keju', 30000),
    ],
    itemStyle: 'qtyLeft',
    priceStyle: 'dots',
    till: {
      tax: { label: 'PB1 10%', percent: 10 },
      roundTo: { label: 'Pembulatan', step: 1000 },
      payment: { label: 'DEBIT BRI' },
      itemCount: 'Jml Item',
    },
    footer: ['Terima kasih', 'Buka 17.00 - 01.00'],
    columns: 38,
    fontPx: 24,
    effects: {
      fade: 0.5,
      blur: 1.2,
      keystone: 0.06,
      turn: 1.3,
      unevenLight: true,
      jpegQuality: 0.55,
    },
  }),
  screenshot({
    name: 'delivery app: fried rice order',
    header: ['Detail Pesanan', 'Nasi Goreng Kambing Kebon Sirih', 'Pesanan #F-260325-8812'],
    items: [
      item('Nasi Goreng Kambing', 50000, 2),
      item('Sate Kambing', 45000),
      item('Es Teh Manis', 8000, 2),
      item('Kerupuk', 5000),
    ],
    priceStyle: 'rpTight',
    costs: {
      delivery: { label: 'Ongkos kirim', amount: 12000 },
      service: { label: 'Biaya layanan', amount: 2000 },
      discount: { label: 'Diskon', amount: 15000 },
    },
  }),
  screenshot({
    name: 'delivery app: chicken and drinks, app fee and promo',
    header: ['Rincian Pembayaran', 'Ayam Geprek Mantap - Tebet', 'Diantar ke: Jl. Tebet Timur 4'],
    items: [
      item('Ayam Geprek Keju', 28000, 3),
      item('Nasi Putih', 6000, 3),
      item('Es Jeruk', 10000, 2),
      item('Tahu Crispy', 12000),
      item('Pudding Coklat', 15000),
    ],
    priceStyle: 'rp',
    costs: {
      delivery: { label: 'Biaya pengiriman', amount: 9000 },
      service: { label: 'Biaya aplikasi', amount: 3000 },
      discount: { label: 'Promo', amount: 20000 },
    },
  }),
  screenshot({
    name: 'delivery app: coffee order in English',
    header: ['Order summary', 'Kopi Kita - Senopati', 'Order ID 99120-ABX'],
    items: [
      item('Iced Latte', 32000, 2),
      item('Caramel Macchiato', 38000),
      item('Butter Croissant', 27000),
      item('Earl Grey Tea', 25000),
    ],
    priceStyle: 'rpTight',
    costs: {
      delivery: { label: 'Delivery fee', amount: 15000 },
      service: { label: 'Service fee', amount: 4000 },
      tax: { label: 'Tax', amount: 18000 },
      totalLabel: 'Total payment',
    },
  }),
  screenshot({
    name: 'delivery app: big family order',
    header: ['Detail Pesanan', 'Bakmi Jawa Pak Harjo', 'Pesanan #G-260326-0042'],
    items: [
      item('Bakmi Godog', 30000, 2),
      item('Bakmi Goreng', 30000, 2),
      item('Nasi Goreng Jawa', 32000),
      item('Capcay Kuah', 35000),
      item('Es Teh Tawar', 5000, 4),
      item('Wedang Jahe', 12000, 2),
      item('Kerupuk Udang', 6000, 2),
    ],
    priceStyle: 'rpTight',
    costs: {
      delivery: { label: 'Ongkos kirim', amount: 18000 },
      service: { label: 'Biaya layanan', amount: 2000 },
      discount: { label: 'Diskon ongkir', amount: 10000 },
    },
  }),
];

/** One row as drawn: texts at the left, centre or right of the paper, in paper pixels. */
interface DrawnRow {
  left?: string;
  centre?: string;
  right?: string;
  /** Larger or bolder (a screenshot's headings), greyer (notes). */
  heading?: boolean;
  note?: boolean;
  /** Part of an item (its name, quantity or modifier row). */
  item?: boolean;
}

/** A row of `columns` characters: `left` and `right` with spaces between (at least one). */
function padded(left: string, right: string, columns: number): string {
  const room = Math.max(1, columns - left.length - right.length);
  return `${left}${' '.repeat(room)}${right}`;
}

function itemRows(receipt: WholeReceipt): DrawnRow[] {
  const money = (value: number) => printedAmount(value, receipt.priceStyle);
  const { columns } = receipt;
  const rows: DrawnRow[] = [];
  for (const entry of receipt.items) {
    const line = entry.qty * entry.unit;
    const row = (left: string, right: string): DrawnRow =>
      receipt.kind === 'screenshot'
        ? { left, right, item: true }
        : { left: padded(left, right, columns), item: true };
    switch (receipt.itemStyle) {
      case 'qtyBelow':
      case 'qtyAt':
        if (entry.qty === 1) rows.push(row(entry.name, money(line)));
        else {
          rows.push(row(entry.name, ''));
          const sign = receipt.itemStyle === 'qtyAt' ? '@' : 'x';
          rows.push(row(`  ${entry.qty} ${sign} ${money(entry.unit)}`, money(line)));
        }
        break;
      case 'qtyLeft':
        rows.push(row(`${entry.qty} ${entry.name}`, money(line)));
        break;
      case 'qtyX':
        rows.push(row(`${entry.qty}x ${entry.name}`, money(line)));
        break;
      case 'qtySuffix':
        rows.push(row(entry.qty === 1 ? entry.name : `${entry.name} x${entry.qty}`, money(line)));
        break;
      case 'unitBeside': {
        const figures = `${entry.qty}  ${money(entry.unit).padStart(7)}  ${money(line).padStart(7)}`;
        rows.push(row(entry.name, figures));
        break;
      }
      case 'oneLine':
        rows.push({ left: `${entry.name}  ${money(line)}`, item: true });
        break;
    }
    for (const modifier of entry.modifiers ?? []) {
      rows.push({ left: `   ${modifier}`, item: true, note: receipt.kind === 'screenshot' });
    }
  }
  return rows;
}

/** Every row of the receipt, top to bottom. */
function drawnRows(receipt: WholeReceipt): DrawnRow[] {
  const money = (value: number) => printedAmount(value, receipt.priceStyle);
  if (receipt.kind === 'screenshot') {
    const [title, shop, ...rest] = receipt.header;
    return [
      { centre: title, heading: true },
      {},
      { left: shop, heading: true },
      ...rest.map((line) => ({ left: line, note: true })),
      {},
      ...itemRows(receipt),
      {},
      ...receipt.summary.map((line) => ({
        left: line.label,
        right: money(line.amount),
        heading: line.role === 'total',
      })),
      {},
      { centre: 'Pesan lagi', heading: true },
    ];
  }
  const rule = { left: '-'.repeat(receipt.columns) };
  return [
    ...receipt.header.map((line) => ({ centre: line })),
    rule,
    ...itemRows(receipt),
    rule,
    ...receipt.summary.map((line) => ({
      left: padded(
        line.label,
        Number.isInteger(line.amount) && Math.abs(line.amount) < 100
          ? String(line.amount)
          : money(line.amount),
        receipt.columns,
      ),
    })),
    rule,
    ...receipt.footer.map((line) => ({ centre: line })),
  ];
}

/** A corner of a picture region, in pixels of the picture. */
export interface PicturePoint {
  x: number;
  y: number;
}

/** A drawn receipt: the JPEG picture, its paper's corners and the rectangle of its item rows. */
export interface RenderedReceipt {
  jpeg: Buffer;
  width: number;
  height: number;
  /** The paper's (or the screen's) four corners, clockwise from the top left. */
  paper: PicturePoint[];
  /** The smallest upright rectangle holding the item rows, with a margin of half a row. */
  itemRows: PictureRect;
}

/** The upright rectangle around a drawn receipt's paper, kept inside the picture. */
export function paperRect(drawn: RenderedReceipt): PictureRect {
  const { paper, width, height } = drawn;
  const left = Math.max(0, Math.min(...paper.map((p) => p.x)));
  const top = Math.max(0, Math.min(...paper.map((p) => p.y)));
  const right = Math.min(width, Math.max(...paper.map((p) => p.x)));
  const bottom = Math.min(height, Math.max(...paper.map((p) => p.y)));
  return { x: left, y: top, width: right - left, height: bottom - top };
}

/** What the drawing page is handed: the rows and the look, all in pixels of the picture. */
interface DrawingPlan {
  kind: WholeReceipt['kind'];
  width: number;
  height: number;
  rows: DrawnRow[];
  fontPx: number;
  columns: number;
  effects: PhotoEffects;
  seed: number;
}

function seedOf(text: string): number {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 16777619);
  return hash >>> 0;
}

let drawing: string | undefined;

/**
 * `drawInPage` as a script for the page, compiled from its own source here: the browser
 * tests' compiler and tsx's would have it call helpers of theirs that the page lacks.
 */
function drawingScript(): string {
  if (drawing === undefined) {
    const source = readFileSync(path.join(__dirname, 'wholeReceipts.ts'), 'utf8');
    const start = source.indexOf(`\nasync function ${drawInPage.name}(`) + 1;
    const end = source.indexOf('\n}\n', start) + 2;
    drawing = transformSync(source.slice(start, end), { loader: 'ts', target: 'es2022' }).code;
  }
  return drawing.trim().replace(/;$/, '');
}

/**
 * Draws the plan on canvases in the page and gives back the JPEG as a data URL with the
 * paper's corners and the item rows' rectangle. Runs in the page (see `drawingScript`).
 */
async function drawInPage(plan: DrawingPlan) {
  let state = plan.seed || 1;
  const random = () => {
    // mulberry32: a small deterministic generator
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const effects = plan.effects;
  const screenshot = plan.kind === 'screenshot';
  const font = screenshot
    ? (heading: boolean) => `${heading ? 'bold ' : ''}${plan.fontPx}px sans-serif`
    : () => `${plan.fontPx}px monospace`;
  const pitch = Math.round(plan.fontPx * (screenshot ? 2 : 1.4));
  const measure = document.createElement('canvas').getContext('2d')!;
  measure.font = font(false);
  const charWidth = measure.measureText('M').width;
  const margin = screenshot ? 60 : Math.round(plan.fontPx * 1.5);
  const paperWidth = screenshot ? plan.width : Math.round(charWidth * plan.columns + 2 * margin);
  const paperHeight = screenshot ? plan.height : plan.rows.length * pitch + 2 * margin;

  const paper = document.createElement('canvas');
  paper.width = paperWidth;
  paper.height = paperHeight;
  const pc = paper.getContext('2d')!;
  const paperColour = screenshot ? '#ffffff' : '#f6f1e7';
  pc.fillStyle = paperColour;
  pc.fillRect(0, 0, paperWidth, paperHeight);
  pc.textBaseline = 'top';
  const top = screenshot ? 140 : margin;
  let itemTop = Infinity;
  let itemBottom = -Infinity;
  let itemLeft = Infinity;
  let itemRight = -Infinity;
  plan.rows.forEach((row, i) => {
    const y = top + i * pitch;
    const fade = effects.fade ?? 0;
    const ink = screenshot
      ? row.note
        ? '#8a8a8a'
        : '#1d1d1f'
      : `rgba(30, 30, 34, ${1 - fade * (0.3 + 0.5 * random())})`;
    pc.fillStyle = ink;
    pc.font = font(row.heading === true);
    const texts: Array<[string, number, CanvasTextAlign]> = [];
    if (row.left !== undefined) texts.push([row.left, margin, 'left']);
    if (row.right !== undefined) texts.push([row.right, paperWidth - margin, 'right']);
    if (row.centre !== undefined) texts.push([row.centre, paperWidth / 2, 'center']);
    for (const [text, x, align] of texts) {
      pc.textAlign = align;
      pc.fillText(text, x, y);
      if (row.item && text.trim() !== '') {
        const width = pc.measureText(text.trimEnd()).width;
        const lead = pc.measureText(text.slice(0, text.length - text.trimStart().length)).width;
        const start = align === 'left' ? x + lead : align === 'right' ? x - width : x - width / 2;
        itemLeft = Math.min(itemLeft, start);
        itemRight = Math.max(itemRight, align === 'left' ? x + width : start + width);
      }
    }
    if (row.item) {
      itemTop = Math.min(itemTop, y);
      itemBottom = Math.max(itemBottom, y + plan.fontPx);
    }
  });
  if (!screenshot && (effects.fade ?? 0) > 0) {
    // The print head gives less heat towards one side: the ink fades there.
    const fadeOut = pc.createLinearGradient(0, 0, paperWidth, 0);
    fadeOut.addColorStop(0, 'rgba(246, 241, 231, 0)');
    fadeOut.addColorStop(1, `rgba(246, 241, 231, ${0.55 * (effects.fade ?? 0)})`);
    pc.fillStyle = fadeOut;
    pc.fillRect(0, 0, paperWidth, paperHeight);
  }

  const photo = document.createElement('canvas');
  photo.width = plan.width;
  photo.height = plan.height;
  const ctx = photo.getContext('2d')!;
  // A wooden table: bands of brown with grain.
  ctx.fillStyle = '#6b4f3a';
  ctx.fillRect(0, 0, plan.width, plan.height);
  if (!screenshot) {
    for (let i = 0; i < 140; i++) {
      ctx.fillStyle = `rgba(${random() < 0.5 ? '40, 25, 15' : '150, 110, 80'}, ${0.15 + 0.2 * random()})`;
      ctx.fillRect(0, random() * plan.height, plan.width, 2 + 10 * random());
    }
  }
  const scale = screenshot
    ? 1
    : Math.min((plan.width * 0.86) / paperWidth, (plan.height * 0.94) / paperHeight, 1);
  const keystone = effects.keystone ?? 0;
  const turn = ((effects.turn ?? 0) * Math.PI) / 180;
  const centreX = plan.width / 2;
  const centreY = plan.height / 2;
  // A paper point's place in the photo: widened along y for the slant, turned, centred.
  const widen = (y: number) => scale * (1 - keystone / 2 + (keystone * y) / paperHeight);
  const place = (x: number, y: number) => {
    const px = (x - paperWidth / 2) * widen(y);
    const py = (y - paperHeight / 2) * scale;
    return {
      x: centreX + px * Math.cos(turn) - py * Math.sin(turn),
      y: centreY + px * Math.sin(turn) + py * Math.cos(turn),
    };
  };
  ctx.save();
  ctx.translate(centreX, centreY);
  ctx.rotate(turn);
  if (!screenshot) {
    ctx.shadowColor = 'rgba(0, 0, 0, 0.4)';
    ctx.shadowBlur = 18;
  }
  const strip = 2;
  for (let y = 0; y < paperHeight; y += strip) {
    const w = paperWidth * widen(y + strip / 2);
    ctx.drawImage(
      paper,
      0,
      y,
      paperWidth,
      strip,
      -w / 2,
      (y - paperHeight / 2) * scale,
      w,
      strip * scale + 0.5,
    );
    if (y === 0) ctx.shadowColor = 'transparent';
  }
  ctx.restore();
  if (effects.unevenLight) {
    const shade = ctx.createLinearGradient(0, 0, plan.width, plan.height);
    shade.addColorStop(0, 'rgba(0, 0, 0, 0.45)');
    shade.addColorStop(0.5, 'rgba(0, 0, 0, 0.08)');
    shade.addColorStop(1, 'rgba(0, 0, 0, 0)');
    ctx.fillStyle = shade;
    ctx.fillRect(0, 0, plan.width, plan.height);
    const spot = ctx.createRadialGradient(
      plan.width * 0.7,
      plan.height * 0.65,
      10,
      plan.width * 0.7,
      plan.height * 0.65,
      plan.width * 0.5,
    );
    spot.addColorStop(0, 'rgba(255, 250, 235, 0.35)');
    spot.addColorStop(1, 'rgba(255, 250, 235, 0)');
    ctx.fillStyle = spot;
    ctx.fillRect(0, 0, plan.width, plan.height);
  }
  let result = photo;
  if ((effects.blur ?? 0) > 0) {
    result = document.createElement('canvas');
    result.width = plan.width;
    result.height = plan.height;
    const blurred = result.getContext('2d')!;
    blurred.filter = `blur(${effects.blur}px)`;
    blurred.drawImage(photo, 0, 0);
  }
  const quality = effects.jpegQuality ?? 0.92;
  let url = result.toDataURL('image/jpeg', quality);
  if (effects.jpegTwice) {
    const again = new Image();
    again.src = url;
    await again.decode();
    result.getContext('2d')!.drawImage(again, 0, 0);
    url = result.toDataURL('image/jpeg', quality);
  }
  const half = pitch / 2;
  const corners = [
    place(itemLeft - half, itemTop - half),
    place(itemRight + half, itemTop - half),
    place(itemRight + half, itemBottom + half),
    place(itemLeft - half, itemBottom + half),
  ];
  const xs = corners.map((p) => p.x);
  const ys = corners.map((p) => p.y);
  const itemRows = {
    x: Math.max(0, Math.min(...xs)),
    y: Math.max(0, Math.min(...ys)),
    width: Math.min(plan.width, Math.max(...xs)) - Math.max(0, Math.min(...xs)),
    height: Math.min(plan.height, Math.max(...ys)) - Math.max(0, Math.min(...ys)),
  };
  const paperCorners = [
    place(0, 0),
    place(paperWidth, 0),
    place(paperWidth, paperHeight),
    place(0, paperHeight),
  ];
  return { url, paper: paperCorners, itemRows };
}

/** Draws a receipt in `browser` (a plain Chromium launched for it unless given). */
export async function renderWholeReceipt(
  receipt: WholeReceipt,
  browser?: Browser,
): Promise<RenderedReceipt> {
  const own = browser ?? (await launchBrowser());
  try {
    const page = await own.newPage();
    try {
      const plan: DrawingPlan = {
        kind: receipt.kind,
        width: receipt.width,
        height: receipt.height,
        rows: drawnRows(receipt),
        fontPx: receipt.fontPx,
        columns: receipt.columns,
        effects: receipt.effects,
        seed: seedOf(receipt.name),
      };
      const drawn = (await page.evaluate(
        `(${drawingScript()})(${JSON.stringify(plan)})`,
      )) as Awaited<ReturnType<typeof drawInPage>>;
      return {
        jpeg: Buffer.from(drawn.url.split(',')[1]!, 'base64'),
        width: receipt.width,
        height: receipt.height,
        paper: drawn.paper,
        itemRows: drawn.itemRows,
      };
    } finally {
      await page.close();
    }
  } finally {
    if (browser === undefined) await own.close();
  }
}

/**
 * Writes every receipt's picture and truth into a folder, to look at them:
 *
 *   npx tsx e2e/wholeReceipts.ts /tmp/receipts
 */
async function writeAll(folder: string) {
  mkdirSync(folder, { recursive: true });
  const browser = await launchBrowser();
  try {
    for (const [i, receipt] of WHOLE_RECEIPTS.entries()) {
      const drawn = await renderWholeReceipt(receipt, browser);
      const base = path.join(folder, String(i).padStart(2, '0'));
      writeFileSync(`${base}.jpg`, drawn.jpeg);
      const truth = {
        name: receipt.name,
        items: trueItems(receipt),
        figures: trueFigures(receipt),
        paper: drawn.paper,
        itemRows: drawn.itemRows,
      };
      writeFileSync(`${base}.json`, `${JSON.stringify(truth, null, 2)}\n`);
    }
  } finally {
    await browser.close();
  }
}

if (require.main === module) {
  writeAll(process.argv[2] ?? 'whole-receipts').catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
