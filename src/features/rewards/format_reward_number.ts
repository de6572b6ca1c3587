import { formatRekivoNumber } from '../../shared/format';

/** A reward figure with thousands separators and `decimals` digits after the point (default 0). */
export function formatRewardNumber(value: number, decimals = 0): string {
  return formatRekivoNumber(value, { decimals });
}
