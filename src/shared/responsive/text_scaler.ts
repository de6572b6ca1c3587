/**
 * Maps a nominal font size to the size that is drawn, and reports a linear factor. Scalers are
 * value objects: `equals` compares them by type and fields.
 */
export interface TextScaler {
  scale(fontSize: number): number;
  /** `scale(14) / 14`. */
  readonly textScaleFactor: number;
  equals(other: TextScaler): boolean;
  readonly hashCode: number;
}

function hashNumbers(...values: number[]): number {
  let hash = 17;
  for (const value of values) {
    const text = String(value);
    for (let i = 0; i < text.length; i += 1) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  }
  return hash;
}

/** A scaler that multiplies every size by one factor: the platform's text size setting. */
export class LinearTextScaler implements TextScaler {
  /** The scaler that changes nothing. */
  static readonly noScaling = new LinearTextScaler(1);

  constructor(readonly factor: number) {}

  scale(fontSize: number): number {
    return fontSize * this.factor;
  }

  get textScaleFactor(): number {
    return this.factor;
  }

  equals(other: TextScaler): boolean {
    return other instanceof LinearTextScaler && other.constructor === LinearTextScaler && other.factor === this.factor;
  }

  get hashCode(): number {
    return hashNumbers(1, this.factor);
  }
}

/** The font-size floor of a damped size: 0.94 up to 12, 0.88 up to 16, 0.84 up to 20, else 0.70. */
function dampingFloor(fontSize: number): number {
  if (fontSize <= 12) return 0.94;
  if (fontSize <= 16) return 0.88;
  if (fontSize <= 20) return 0.84;
  return 0.7;
}

/**
 * The app's text scaler: applies the platform's scaler, then damps text on small windows or
 * enlarges it on wide ones by `viewportFactor` (0.70..1.08); small text gets 55 % of the window's
 * factor, text of 32 and above all of it. A user's enlargement is never damped.
 */
export class RekivoWidthAwareTextScaler implements TextScaler {
  constructor(
    readonly base: TextScaler,
    readonly viewportFactor: number,
  ) {}

  scale(fontSize: number): number {
    const v = this.base.scale(fontSize);
    if (v > fontSize) return v;
    return v * this.responsiveFactor(fontSize);
  }

  get textScaleFactor(): number {
    return this.scale(14) / 14;
  }

  private responsiveFactor(fontSize: number): number {
    const t = Math.min(1, Math.max(0, (fontSize - 11) / 21));
    const r = (this.viewportFactor - 1) * (0.55 + 0.45 * t) + 1;
    if (this.viewportFactor >= 1) return r;
    return Math.max(r, dampingFloor(fontSize));
  }

  equals(other: TextScaler): boolean {
    return (
      other instanceof RekivoWidthAwareTextScaler &&
      other.constructor === RekivoWidthAwareTextScaler &&
      other.base.equals(this.base) &&
      other.viewportFactor === this.viewportFactor
    );
  }

  get hashCode(): number {
    return hashNumbers(this.base.hashCode, this.viewportFactor);
  }
}
