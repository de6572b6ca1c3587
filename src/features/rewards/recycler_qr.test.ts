/*
 * Checks the account QR payload by parsing it back, and the limits on the uid it accepts.
 */
import { describe, expect, it } from 'vitest';
import { recyclerQrPayloadForUid } from './recycler_qr';

describe('recyclerQrPayloadForUid', () => {
  it('carries type, version and uid as JSON', () => {
    expect(JSON.parse(recyclerQrPayloadForUid('Ab_9-x'))).toEqual({ type: 'rekivo.recycler', version: 1, uid: 'Ab_9-x' });
  });

  // The 129-character id is one over the limit, and the last one holds a quote that JSON would
  // have to escape.
  it.each([[''], ['a'.repeat(129)], ['has space'], ['a/b'], ['ñ'], ['x"}']])('rejects %j', (uid) => {
    expect(() => recyclerQrPayloadForUid(uid)).toThrow('Invalid recycler account ID');
  });

  it('accepts the longest allowed id', () => {
    expect(recyclerQrPayloadForUid('a'.repeat(128))).toContain('a'.repeat(128));
  });
});
