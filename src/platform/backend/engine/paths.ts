import { invalid } from './errors';

/** Longest accepted path segment, in UTF-16 code units. */
const MAX_SEGMENT_LENGTH = 1500;
const MAX_SEGMENTS = 100;

/**
 * Splits and checks a slash path: no empty segments, no `.` or `..`, no reserved `__x__` names,
 * no control characters.
 */
export function splitPath(path: string): string[] {
  if (typeof path !== 'string' || path.length === 0) invalid('A path must be a non-empty string.');
  const segments = path.split('/');
  if (segments.length > MAX_SEGMENTS) invalid('The path is too deep.');
  for (const segment of segments) {
    if (segment.length === 0) invalid(`"${path}" has an empty segment.`);
    if (segment === '.' || segment === '..') invalid(`"${path}" has a "${segment}" segment.`);
    if (segment.length > MAX_SEGMENT_LENGTH) invalid('A path segment is too long.');
    if (/^__.*__$/.test(segment)) invalid(`"${segment}" is a reserved id.`);
    // eslint-disable-next-line no-control-regex
    if (/[\u0000-\u001f\u007f]/.test(segment)) invalid('A path segment holds a control character.');
  }
  return segments;
}

/** Checks a document path (even number of segments) and returns it unchanged. */
export function checkDocumentPath(path: string): string {
  const segments = splitPath(path);
  if (segments.length % 2 !== 0) invalid(`"${path}" is not a document path.`);
  return path;
}

/** Checks a collection path (odd number of segments) and returns it unchanged. */
export function checkCollectionPath(path: string): string {
  const segments = splitPath(path);
  if (segments.length % 2 !== 1) invalid(`"${path}" is not a collection path.`);
  return path;
}

/** Joins a base path and extra segments the way `doc(a, b, c)` does, dropping outer slashes only. */
export function joinPath(path: string, segments: readonly string[]): string {
  const parts = [path, ...segments].map((part) => {
    if (typeof part !== 'string') invalid('Path segments must be strings.');
    return part.replace(/^\/+|\/+$/g, '');
  });
  return parts.join('/');
}

/** The collection that holds a document. */
export function parentOf(documentPath: string): string {
  const cut = documentPath.lastIndexOf('/');
  return cut < 0 ? '' : documentPath.slice(0, cut);
}

/** The last segment of a path. */
export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Orders document paths segment by segment (a document's key order). */
export function comparePaths(a: string, b: string): number {
  const left = a.split('/');
  const right = b.split('/');
  const n = Math.min(left.length, right.length);
  for (let i = 0; i < n; i++) {
    if (left[i] !== right[i]) return compareStrings(left[i], right[i]);
  }
  return left.length - right.length;
}

/** Orders strings by Unicode code point, which is the order of their UTF-8 bytes. */
export function compareStrings(a: string, b: string): number {
  if (a === b) return 0;
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x === y) continue;
    // A surrogate (a code point above U+FFFF) sorts after every other unit of the BMP.
    const xs = x >= 0xd800 && x <= 0xdfff;
    const ys = y >= 0xd800 && y <= 0xdfff;
    if (xs !== ys) return xs ? 1 : -1;
    return x - y;
  }
  return a.length - b.length;
}

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A 20-character id of letters and digits from the platform's secure random source. */
export function newDocumentId(): string {
  const bytes = new Uint8Array(40);
  let id = '';
  while (id.length < 20) {
    globalThis.crypto.getRandomValues(bytes);
    for (const byte of bytes) {
      // 248 = 4 × 62: drop the top values so every letter is equally likely.
      if (byte < 248 && id.length < 20) id += ID_ALPHABET[byte % 62];
    }
  }
  return id;
}
