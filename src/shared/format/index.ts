export { formatRekivoDate, formatRekivoNumber, formatRekivoPeso, formatRekivoPoints } from './rekivo_formatting';
export { RecyclingSummary } from './recycling_summary';
export { FormatError } from './format_error';
