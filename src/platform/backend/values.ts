/**
 * Typed document values shared by every back-end adapter, the document engine and the wire format.
 * They mirror Firestore's `Timestamp`, `Bytes` and the server-timestamp sentinel.
 */

export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {
    if (!Number.isInteger(seconds) || !Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds >= 1e9) {
      throw new RangeError(`Invalid timestamp (${seconds}, ${nanoseconds})`);
    }
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static fromMillis(ms: number): Timestamp {
    const seconds = Math.floor(ms / 1000);
    const nanoseconds = Math.round((ms - seconds * 1000) * 1e6);
    return nanoseconds >= 1e9 ? new Timestamp(seconds + 1, nanoseconds - 1e9) : new Timestamp(seconds, nanoseconds);
  }

  toMillis(): number {
    return this.seconds * 1000 + this.nanoseconds / 1e6;
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: Timestamp): boolean {
    return other instanceof Timestamp && other.seconds === this.seconds && other.nanoseconds === this.nanoseconds;
  }

  /** Negative, zero or positive, like a comparator. */
  compareTo(other: Timestamp): number {
    return this.seconds !== other.seconds ? this.seconds - other.seconds : this.nanoseconds - other.nanoseconds;
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }
}

export class Bytes {
  private constructor(private readonly bytes: Uint8Array) {}

  static fromUint8Array(array: Uint8Array): Bytes {
    return new Bytes(new Uint8Array(array));
  }

  static fromBase64String(base64: string): Bytes {
    const binary = atob(base64);
    const out = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
    return new Bytes(out);
  }

  toUint8Array(): Uint8Array {
    return new Uint8Array(this.bytes);
  }

  toBase64(): string {
    let binary = '';
    for (let i = 0; i < this.bytes.length; i += 0x8000) {
      binary += String.fromCharCode(...this.bytes.subarray(i, i + 0x8000));
    }
    return btoa(binary);
  }

  get length(): number {
    return this.bytes.length;
  }

  isEqual(other: Bytes): boolean {
    if (!(other instanceof Bytes) || other.bytes.length !== this.bytes.length) return false;
    return this.bytes.every((b, i) => b === other.bytes[i]);
  }
}

/** A write-only sentinel; the only kind the app uses is the server timestamp. */
export class FieldValue {
  private constructor(readonly kind: 'serverTimestamp') {}

  static serverTimestamp(): FieldValue {
    return new FieldValue('serverTimestamp');
  }

  isEqual(other: FieldValue): boolean {
    return other instanceof FieldValue && other.kind === this.kind;
  }
}

/** A value stored in a document. Numbers are finite doubles (whole numbers included). */
export type DocumentValue =
  | null
  | boolean
  | number
  | string
  | Timestamp
  | Bytes
  | DocumentValue[]
  | { [field: string]: DocumentValue };

/** A value as written: a stored value, or a sentinel anywhere inside it. */
export type WriteValue =
  | DocumentValue
  | FieldValue
  | WriteValue[]
  | { [field: string]: WriteValue };

export type DocumentData = { [field: string]: DocumentValue };
export type WriteData = { [field: string]: WriteValue };
