import type { CSSProperties, ReactNode } from 'react';
import { RekivoTheme } from '../theme';

/** Props of `RekivoCard`. */
export interface RekivoCardProps {
  children?: ReactNode;
  /** CSS padding; a number is logical pixels on every side. */
  padding?: number | string;
  /** Default Outline grey. */
  outline?: string;
  /** Default 22. */
  radius?: number;
  style?: CSSProperties;
}

/** The kit's card: the child on a white box with a 1 px outline and rounded corners. */
export function RekivoCard({ children, padding = 0, outline = RekivoTheme.outlineGrey, radius = 22, style }: RekivoCardProps) {
  return <div style={{ ...RekivoTheme.card({ outline, radius }), padding, ...style }}>{children}</div>;
}
