/** A stored record that does not have the shape the app reads; its message is a fixed text. */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}
