const uidPattern = /^[A-Za-z0-9_-]{1,128}$/;

/** The format error of an account id that cannot go into an account QR code. */
export class RecyclerQrFormatError extends Error {
  override readonly name = 'FormatException';
}

/**
 * The account QR payload: the JSON text `{"type":"rekivo.recycler","version":1,"uid":…}`. Fails
 * with "Invalid recycler account ID" when the uid is not 1 to 128 letters, digits, `_` or `-`.
 */
export function recyclerQrPayloadForUid(uid: string): string {
  if (!uidPattern.test(uid)) throw new RecyclerQrFormatError('Invalid recycler account ID');
  return JSON.stringify({ type: 'rekivo.recycler', version: 1, uid });
}
