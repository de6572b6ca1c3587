/**
 * One frame of the welcome showcase: where each of the twelve pieces and the coin glint stand and
 * how opaque they are, from the 3-second cycle value v and the milliseconds T since it started.
 */
import { clamp, easeInOutCubic, interval } from './curves';

/** A 2D affine transform as CSS `matrix(a, b, c, d, e, f)`. */
export type Affine = readonly [number, number, number, number, number, number];

/** Width and height of the artwork canvas, in canvas units. */
export const CANVAS_WIDTH = 238;
export const CANVAS_HEIGHT = 230.029;

/** One piece of the showcase, in painting order. */
export interface WelcomePiece {
  readonly name: string;
  /** The icon asset: "welcome_" followed by the suffix. */
  readonly suffix: string;
  readonly rect: readonly [left: number, top: number, right: number, bottom: number];
  readonly interval: readonly [begin: number, end: number];
  readonly drift: readonly [dx: number, dy: number];
  readonly tilt: number;
  readonly stretch: readonly [sx: number, sy: number];
}

const piece = (
  name: string,
  suffix: string,
  rect: WelcomePiece['rect'],
  span: WelcomePiece['interval'],
  drift: WelcomePiece['drift'],
  tilt: number,
  stretch: WelcomePiece['stretch'],
): WelcomePiece => ({ name, suffix, rect, interval: span, drift, tilt, stretch });

/** The twelve pieces, later ones painted on top. */
export const WELCOME_PIECES: readonly WelcomePiece[] = [
  piece('base', 'showcase', [0, 0, 238, 230.029], [0, 1], [0, 0], 0, [0, 0]),
  piece('bag', 'bag', [156, 12, 229, 111], [0.05, 0.88], [-7, -10], 0.17, [-0.025, 0.035]),
  piece('paper', 'paper', [129, 121, 225, 184], [0.38, 0.94], [2, -3], 0.075, [0, 0]),
  piece('bottle', 'bottle', [101, 41, 153, 122], [0.08, 0.74], [-2, 5], -0.095, [0, 0]),
  piece('can', 'can', [61, 16, 119, 66], [0.02, 0.65], [3, -4], 0.1, [0, 0]),
  piece('coinLeft', 'coin_left', [27, 44, 53, 69], [0.06, 0.48], [4, 3], -0.22, [-0.48, 0.04]),
  piece('coinRight', 'coin_right', [152, 111, 180, 134], [0.25, 0.68], [2, -7], 0.25, [-0.48, 0.04]),
  piece('coinLower', 'coin_lower', [126, 180, 154, 205], [0.46, 0.9], [-2, -7], -0.2, [-0.48, 0.04]),
  piece('starUpper', 'star_upper', [8, 69, 29, 91], [0.16, 0.46], [0, 0], 0.23, [0.32, 0.32]),
  piece('starRight', 'star_right', [120, 157, 141, 180], [0.36, 0.67], [0, 0], 0.23, [0.32, 0.32]),
  piece('starLeft', 'star_left', [11, 133, 32, 155], [0.56, 0.87], [0, 0], 0.23, [0.32, 0.32]),
  piece('lid', 'bin_lid', [18, 69, 102, 131], [0, 1], [0, 0], 0, [0, 0]),
];

const GLINT_COINS = ['coinLeft', 'coinRight', 'coinLower'] as const;
const TWINKLE_DELAYS: Readonly<Record<string, number>> = { starUpper: 950, starRight: 1850, starLeft: 2750 };
/** 42° in radians: the lid fully open. */
const LID_OPEN_ANGLE = 0.7330382858376184;

/** Where and how one layer is painted. */
export interface LayerPaint {
  readonly transform: Affine;
  readonly opacity: number;
}

/** A frame: one paint per piece (table order) and the glint, when it shows. */
export interface ArtworkFrame {
  readonly pieces: readonly LayerPaint[];
  /** The glint, painted right after `coin`; absent outside its half second. */
  readonly glint: (LayerPaint & { readonly coin: string }) | null;
}

const IDENTITY: Affine = [1, 0, 0, 1, 0, 0];

/** `m × n`: `n` applies first. */
export function multiply(m: Affine, n: Affine): Affine {
  return [
    m[0] * n[0] + m[2] * n[1],
    m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3],
    m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4],
    m[1] * n[4] + m[3] * n[5] + m[5],
  ];
}

const translate = (x: number, y: number): Affine => [1, 0, 0, 1, x, y];
const scale = (x: number, y: number): Affine => [x, 0, 0, y, 0, 0];
/** Positive angles turn clockwise on screen (y grows downwards). */
const rotate = (a: number): Affine => [Math.cos(a), Math.sin(a), -Math.sin(a), Math.cos(a), 0, 0];

function compose(...steps: Affine[]): Affine {
  return steps.reduce(multiply, IDENTITY);
}

/** The point `(x, y)` moved by `m`. */
export function applyAffine(m: Affine, x: number, y: number): [number, number] {
  return [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]];
}

/** The glint phase: ((T mod 8000) − 250) / 500, clamped to 0..1. */
export function glintPhase(elapsedMs: number): number {
  return clamp(((elapsedMs % 8000) - 250) / 500, 0, 1);
}

/** The coin that carries the glint in the 8-second period of `elapsedMs`. */
export function glintCoin(elapsedMs: number): string {
  return GLINT_COINS[Math.floor(elapsedMs / 8000) % 3];
}

/** The twinkle of a star, 0 to 1 (0 for every other piece). */
export function twinkle(name: string, elapsedMs: number): number {
  const delay = TWINKLE_DELAYS[name];
  if (delay === undefined) return 0;
  const f = clamp(((elapsedMs % 4000) - delay) / 650, 0, 1);
  return f > 0 && f < 1 ? (1 - Math.cos(2 * Math.PI * f)) / 2 : 0;
}

/** How far the lid is open, 0 (shut) to 1 (fully open). */
export function lidOpening(v: number): number {
  return easeInOutCubic(interval(v, 0.08, 0.35)) - easeInOutCubic(interval(v, 0.53, 0.82));
}

/** The frame for cycle value `v` (0..1) and `elapsedMs` since the cycle started (0 when stopped). */
export function artworkFrame(v: number, elapsedMs: number): ArtworkFrame {
  const p = glintPhase(elapsedMs);
  const coin = glintCoin(elapsedMs);
  const pieces: LayerPaint[] = [];
  let glint: ArtworkFrame['glint'] = null;
  for (const item of WELCOME_PIECES) {
    const [left, top, right, bottom] = item.rect;
    const w = right - left;
    const h = bottom - top;
    let m = translate(left, top);
    const e = twinkle(item.name, elapsedMs);
    if (item.name === 'lid') {
      const a = lidOpening(v);
      m = compose(m, translate(6 + 16 * a, 56 - 11 * a), rotate(LID_OPEN_ANGLE * a), translate(-6, -56));
    } else if (item.name !== 'base') {
      const t = interval(v, item.interval[0], item.interval[1]);
      const k = (1 - Math.cos(2 * Math.PI * t)) / 2;
      const grow = 1 + 0.05 * e;
      m = compose(
        m,
        translate(w / 2 + item.drift[0] * k, h / 2 + item.drift[1] * k),
        rotate(item.tilt * k),
        scale((1 + item.stretch[0] * k) * grow, (1 + item.stretch[1] * k) * grow),
        translate(-w / 2, -h / 2),
      );
    }
    pieces.push({ transform: m, opacity: 1 - 0.12 * e });
    if (item.name === coin && p > 0 && p < 1) {
      const angle = item.name === 'coinLeft' ? 0.72 : -0.54;
      const g = (p - 0.5) * 7;
      glint = {
        coin,
        transform: compose(m, translate(w / 2 - Math.sin(angle) * g, h / 2 + Math.cos(angle) * g), rotate(angle), translate(-4.5, -1)),
        opacity: (0.55 * (1 - Math.cos(2 * Math.PI * p))) / 2,
      };
    }
  }
  return { pieces, glint };
}

/** CSS text of a transform. */
export function affineCss(m: Affine): string {
  return `matrix(${m.map((n) => Number(n.toFixed(5))).join(', ')})`;
}
