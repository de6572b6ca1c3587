/** The keys `.env.local` may set; every other key is ignored. */
export const APP_CONFIG_KEYS = ['WITHDRAWALS_API_BASE_URL', 'ENABLE_HOSTED_WITHDRAWALS', 'ROUTING_OSRM_BASE_URL'] as const;

export type AppConfigKey = (typeof APP_CONFIG_KEYS)[number];

/** A malformed value in `.env.local`. */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}

const LINE = /^(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)$/;
const TRAILING_COMMENT = /\s+#.*$/;
/** Unicode white space at either end (the Unicode White_Space property, U+0085 included). */
const OUTER_SPACE = /^\p{White_Space}+|\p{White_Space}+$/gu;

function trim(text: string): string {
  return text.replace(OUTER_SPACE, '');
}

function isAppConfigKey(key: string): key is AppConfigKey {
  return (APP_CONFIG_KEYS as readonly string[]).includes(key);
}

/** The value of a kept key: quoted (no escapes, ends at the last quote) or unquoted (with comment). */
function parseValue(key: string, raw: string): string {
  const quote = raw[0];
  if (quote === '"' || quote === "'") {
    const closing = raw.lastIndexOf(quote);
    if (closing === 0) throw new FormatError(`Unclosed quote for ${key} in .env.local`);
    const rest = trim(raw.slice(closing + 1));
    if (rest !== '' && !rest.startsWith('#')) throw new FormatError(`Invalid quoted value for ${key} in .env.local`);
    return trim(raw.slice(1, closing));
  }
  return trim(raw.replace(TRAILING_COMMENT, ''));
}

/**
 * Reads the text of `.env.local` into a map of the accepted keys. Blank lines, comments, lines
 * that are not assignments and other keys are skipped; a later line wins over an earlier one.
 * Throws `FormatError` for a kept key with a broken quoted value.
 */
export function parseEnvLocal(text: string): ReadonlyMap<AppConfigKey, string> {
  const values = new Map<AppConfigKey, string>();
  for (const rawLine of text.split(/\r\n|\r|\n/)) {
    const line = trim(rawLine.replace('\uFEFF', ''));
    if (line === '' || line.startsWith('#')) continue;
    const match = LINE.exec(line);
    if (!match) continue;
    const key = match[1];
    if (!isAppConfigKey(key)) continue;
    values.set(key, parseValue(key, trim(match[2])));
  }
  return values;
}
