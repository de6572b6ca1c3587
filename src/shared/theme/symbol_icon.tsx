import type { CSSProperties } from 'react';
import { RekivoPalette } from './palette';

/** A glyph of the rounded Material Symbols font. */
export interface RekivoGlyph {
  readonly codePoint: number;
  /** Drawn mirrored (for right-to-left text). */
  readonly mirrored: boolean;
  readonly fill: number;
  readonly weight: number;
  readonly grade: number;
}

/** Text direction of the surrounding layout. */
export type TextDirection = 'ltr' | 'rtl';

/**
 * The back-button glyph of every back button: rounded arrow-back (U+E5C4), mirrored for
 * right-to-left text, fill 0, weight 400, grade 0.
 */
export function rekivoBackIcon(direction: TextDirection = 'ltr'): RekivoGlyph {
  return { codePoint: 0xe5c4, mirrored: direction === 'rtl', fill: 0, weight: 400, grade: 0 };
}

/** Props of `RekivoSymbolIcon`. */
export interface RekivoSymbolIconProps {
  /** A code point, or a full glyph description. */
  glyph: number | RekivoGlyph;
  /** Size in logical pixels; 24 by default. */
  size?: number;
  /** Colour; Ink by default. */
  color?: string;
  /** Fill axis (0 or 1) when `glyph` is a code point; 0 by default. */
  fill?: number;
  /** Weight axis when `glyph` is a code point; 400 by default. */
  weight?: number;
  /** Accessible label; without one the icon is decorative and hidden from screen readers. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

/** Draws one Material Symbols Rounded glyph (the theme's icon look: Ink, fill 0, weight 400, grade 0). */
export function RekivoSymbolIcon({ glyph, size = 24, color = RekivoPalette.ink, fill = 0, weight = 400, label, className, style }: RekivoSymbolIconProps) {
  const g: RekivoGlyph = typeof glyph === 'number' ? { codePoint: glyph, mirrored: false, fill, weight, grade: 0 } : glyph;
  const classes = ['rk-symbol', g.mirrored ? 'rk-symbol--mirrored' : '', className ?? ''].filter(Boolean).join(' ');
  return (
    <span
      className={classes}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{
        fontSize: `${size}px`,
        width: `${size}px`,
        height: `${size}px`,
        color,
        fontVariationSettings: `'FILL' ${g.fill}, 'wght' ${g.weight}, 'GRAD' ${g.grade}, 'opsz' ${Math.min(48, Math.max(20, size))}`,
        ...style,
      }}
    >
      {String.fromCodePoint(g.codePoint)}
    </span>
  );
}
