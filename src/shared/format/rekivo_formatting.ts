/**
 * The four text formats every page uses for numbers, pesos, Roz Uzozuz and dates. They follow
 * English (United States) conventions whatever the device's language.
 */

const monthAbbreviations = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * `value` in fixed-point notation with exactly `decimals` digits after the point (rounded) and a
 * comma between groups of three digits of the integer part: 1234567.891 with 2 decimals gives
 * "1,234,567.89"; a leading minus stays in front.
 */
export function formatRekivoNumber(value: number, { decimals = 0 }: { decimals?: number } = {}): string {
  let fixed = value.toFixed(decimals);
  // A negative amount that rounds to zero is zero: never "-0.00".
  if (/^-0(\.0*)?$/.test(fixed)) fixed = fixed.slice(1);
  const [integer, fraction] = fixed.split('.');
  const grouped = integer.replace(/(\d)(?=(\d{3})+(?!\d))/g, '$1,');
  return fraction === undefined ? grouped : `${grouped}.${fraction}`;
}

/** "₱" followed by the amount with two decimals: "₱1,234.50", "₱-12.00". */
export function formatRekivoPeso(value: number): string {
  return `₱${formatRekivoNumber(value, { decimals: 2 })}`;
}

/** Whole points followed by " Roz Uzozuz" (no singular form): "25,000 Roz Uzozuz". */
export function formatRekivoPoints(points: number): string {
  return `${formatRekivoNumber(points)} Roz Uzozuz`;
}

/** The date in the device's time zone as "Mar 7, 2026". */
export function formatRekivoDate(date: Date): string {
  return `${monthAbbreviations[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}
