/*
 * Checks the four text formats by their exact output strings. The number tables cover rounding,
 * comma grouping and the sign. The date cases run with a set time zone, since the formatter reads
 * local calendar fields.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { formatRekivoDate, formatRekivoNumber, formatRekivoPeso, formatRekivoPoints } from './index';

describe('formatRekivoNumber', () => {
  // Rounding comes before grouping, so 999.996 becomes "1000.00" and then gains its comma. -0.4
  // rounds to "-0" and loses the sign, while -0.006 rounds to "-0.01" and keeps it.
  it.each([
    [0, 0, '0'],
    [999, 0, '999'],
    [1000, 0, '1,000'],
    [1234567.891, 2, '1,234,567.89'],
    [-1234, 0, '-1,234'],
    [-999, 0, '-999'],
    [1234.5, 0, '1,235'],
    [999.996, 2, '1,000.00'],
    [1000000, 1, '1,000,000.0'],
    [9007199254740991, 0, '9,007,199,254,740,991'],
    [-0.001, 2, '0.00'],
    [-0.4, 0, '0'],
    [-0.006, 2, '-0.01'],
  ])('formats %d with %d decimals as %s', (value, decimals, text) => {
    expect(formatRekivoNumber(value, { decimals })).toBe(text);
  });
});

describe('formatRekivoPeso and formatRekivoPoints', () => {
  it.each([
    [1234.5, '₱1,234.50'],
    [0, '₱0.00'],
    [-1500, '₱-1,500.00'],
    [0.005, '₱0.01'],
    [-0.004, '₱0.00'],
  ])('formats the amount %d as %s', (value, text) => {
    expect(formatRekivoPeso(value)).toBe(text);
  });

  it.each([
    [1, '1 Roz Uzozuz'],
    [25000, '25,000 Roz Uzozuz'],
    [0, '0 Roz Uzozuz'],
  ])('formats %d points as %s', (points, text) => {
    expect(formatRekivoPoints(points)).toBe(text);
  });
});

describe('formatRekivoDate', () => {
  let savedZone: string | undefined;
  beforeEach(() => {
    savedZone = process.env.TZ;
    process.env.TZ = 'Asia/Manila';
  });
  afterEach(() => {
    process.env.TZ = savedZone;
  });

  // Manila is eight hours ahead of UTC: 23:30 on 7 March is 07:30 on the 8th there, and 16:00 on
  // 31 December is exactly midnight of the new year.
  it.each([
    ['2026-03-07T02:00:00Z', 'Mar 7, 2026'],
    ['2026-03-07T23:30:00Z', 'Mar 8, 2026'],
    ['2025-12-31T16:00:00Z', 'Jan 1, 2026'],
    ['2026-09-10T00:00:00Z', 'Sep 10, 2026'],
  ])('shows the moment %s as the local date %s', (iso, text) => {
    expect(formatRekivoDate(new Date(iso))).toBe(text);
  });

  it('names every month by its three-letter abbreviation', () => {
    const months = Array.from({ length: 12 }, (_, m) => formatRekivoDate(new Date(2026, m, 15)).slice(0, 3));
    expect(months).toEqual(['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']);
  });
});
