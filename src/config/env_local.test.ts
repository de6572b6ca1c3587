/*
 * Feeds small file texts to `parseEnvLocal` and compares the whole result, either the map of kept
 * keys or the error message. The table covers how a line is recognised, how quotes and comments
 * end a value, and which white space and byte-order marks are dropped.
 */
import { describe, expect, it } from 'vitest';
import { FormatError, parseEnvLocal } from './env_local';

const R = 'ROUTING_OSRM_BASE_URL';
const W = 'WITHDRAWALS_API_BASE_URL';
const E = 'ENABLE_HOSTED_WITHDRAWALS';

/**
 * The `error` property tells the two shapes apart at run time, which works because no accepted key
 * has that name.
 */
type Outcome = Record<string, string> | { error: string };

// One table of the file's rules: each row is the text of `.env.local` and what it yields.
const cases: Array<[string, string, Outcome]> = [
  ['an empty file', '', {}],
  ['only blank and comment lines', '\n   \n# comment\n\t# indented comment\r\n', {}],
  ['export, spaces around "=", a quoted URL and a comment', `export ${W} = "https://pay.example/api" # hosted`, { [W]: 'https://pay.example/api' }],
  ['single quotes', `${R}='https://osrm.example/routed-car'`, { [R]: 'https://osrm.example/routed-car' }],
  ['a double quote that never closes', `${W}="https://pay.example`, { error: `Unclosed quote for ${W} in .env.local` }],
  ['a value that is one quote alone', `${E}="`, { error: `Unclosed quote for ${E} in .env.local` }],
  ['a single quote closed by a double one', `${R}='https://osrm.example"`, { error: `Unclosed quote for ${R} in .env.local` }],
  ['a letter after the closing quote', `${W}="https://pay.example"x`, { error: `Invalid quoted value for ${W} in .env.local` }],
  ['a comment right after the closing quote', `${W}="a"#note`, { [W]: 'a' }],
  ['white space and a comment after the closing quote', `${W}='a'   # note`, { [W]: 'a' }],
  ['a word after the last of several quotes', `${W}="a" "b" x`, { error: `Invalid quoted value for ${W} in .env.local` }],
  ['quotes inside a quoted value, ending at the last one', `${W}="say "hi" now"`, { [W]: 'say "hi" now' }],
  ['white space just inside the quotes', `${W}="  https://pay.example  "`, { [W]: 'https://pay.example' }],
  ['a "#" right after other characters', `${R}=https://osrm.example/#frag`, { [R]: 'https://osrm.example/#frag' }],
  ['a "#" after white space', `${R}=https://osrm.example  # the router`, { [R]: 'https://osrm.example' }],
  ['a value that begins with "#"', `${R}= #not-a-comment`, { [R]: '#not-a-comment' }],
  ['an empty value', `${R}=`, { [R]: '' }],
  ['another key with a broken quote', 'OTHER_KEY="unclosed\nSECRET=\'x\'y', {}],
  ['a kept key in other letter case', 'routing_osrm_base_url=https://x.example', {}],
  ['"export" without white space', `export${R}=https://x.example`, {}],
  ['a line that is not an assignment', `${R} https://x.example\n=value`, {}],
  ['a key given twice', `${W}=first\n${W}=second`, { [W]: 'second' }],
  ['a byte-order mark before the key', `\uFEFF${E}=true`, { [E]: 'true' }],
  ['a byte-order mark inside a line', `${E}=\uFEFFtrue`, { [E]: 'true' }],
  ['only the first byte-order mark is removed', `\uFEFF\uFEFF${E}=true`, {}],
  ['Unicode white space at the ends of the line and the value', `\u0085\u00A0${W}=\u3000https://pay.example\u0085`, { [W]: 'https://pay.example' }],
  ['"export" followed by a tab', `export\t${R}=https://x.example`, { [R]: 'https://x.example' }],
  ['CR and CRLF line breaks', `${R}=a\r${W}=b\r\n${E}=c`, { [R]: 'a', [W]: 'b', [E]: 'c' }],
  ['unquoted values keep inner spaces', `${W}=a b  c`, { [W]: 'a b  c' }],
];

// A quoted value ends at the last matching quote. In `"say "hi" now"` nothing follows it, so the
// inner quotes stay; in `"a" "b" x` the remainder is `x`, neither empty nor a comment, so it
// throws. Unquoted values are trimmed before comments are cut, and a comment needs white space
// before its `#`, so `= #not-a-comment` keeps its text. A second byte-order mark is not white
// space to the parser, so it stays in front of the key and the line is skipped.
describe('parseEnvLocal', () => {
  it.each(cases)('%s', (_label, text, expected) => {
    if ('error' in expected) {
      // This assertion pins the message, including the key it names; the next one pins the error
      // class.
      expect(() => parseEnvLocal(text)).toThrow(new FormatError(expected.error as string));
      expect(() => parseEnvLocal(text)).toThrow(FormatError);
    } else {
      // Comparing the complete object also catches keys that should have been ignored.
      expect(Object.fromEntries(parseEnvLocal(text))).toEqual(expected);
    }
  });
});
