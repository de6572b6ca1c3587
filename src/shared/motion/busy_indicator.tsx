import { useInsertionEffect } from 'react';
import { useRekivoTheme } from '../theme/design_scope';
import { installMotionStyles } from './motion_css';
import { RekivoMotion } from './rekivo_motion';

/** Props of `RekivoBusyIndicator`. */
export interface RekivoBusyIndicatorProps {
  /** The theme's primary colour when absent. */
  color?: string;
  /** 4 for most indicators, 2 inside buttons and small inline indicators. */
  strokeWidth: number;
  /** Read by screen readers, for example "Loading". */
  semanticsLabel: string;
  /** Diameter in logical pixels; 36 by default. */
  size?: number;
}

/**
 * A circular busy indicator with rounded stroke ends. It spins while motion is allowed; otherwise
 * it stands still at 75 % and is announced as a live region.
 */
export function RekivoBusyIndicator({ color, strokeWidth, semanticsLabel, size = 36 }: RekivoBusyIndicatorProps) {
  useInsertionEffect(() => installMotionStyles(), []);
  const theme = useRekivoTheme();
  const moving = RekivoMotion.useCanAnimate();
  const stroke = color ?? theme.colorScheme.primary;
  const r = 50 - (strokeWidth / size) * 50;
  const circumference = 2 * Math.PI * r;
  const ring = (
    <svg
      className={moving ? 'rk-busy rk-busy--spinning' : 'rk-busy'}
      width={size}
      height={size}
      viewBox="0 0 100 100"
      aria-hidden="true"
      style={{ display: 'block' }}
    >
      <circle
        className="rk-busy__arc"
        cx="50"
        cy="50"
        r={r}
        fill="none"
        stroke={stroke}
        strokeWidth={(strokeWidth / size) * 100}
        strokeLinecap="round"
        pathLength={moving ? 200 : undefined}
        strokeDasharray={moving ? undefined : `${circumference * 0.75} ${circumference}`}
        transform={moving ? undefined : 'rotate(-90 50 50)'}
      />
    </svg>
  );
  if (moving) {
    return (
      <span role="progressbar" aria-label={semanticsLabel} style={{ display: 'inline-block', width: size, height: size }}>
        {ring}
      </span>
    );
  }
  return (
    <span role="status" aria-live="polite" aria-label={semanticsLabel} data-still="" style={{ display: 'inline-block', width: size, height: size }}>
      {ring}
    </span>
  );
}

/** A linear busy bar labelled "Loading"; still at 50 % when motion is not allowed. */
export function RekivoLinearBusyIndicator() {
  useInsertionEffect(() => installMotionStyles(), []);
  const theme = useRekivoTheme();
  const moving = RekivoMotion.useCanAnimate();
  const track = (
    <span
      className={moving ? 'rk-linear-busy rk-linear-busy--running' : 'rk-linear-busy'}
      aria-hidden="true"
      style={{ position: 'relative', display: 'block', height: 4, overflow: 'hidden', borderRadius: 2, background: theme.colorScheme.secondaryContainer }}
    >
      <span
        className="rk-linear-busy__bar"
        style={{ position: 'absolute', top: 0, bottom: 0, left: 0, width: moving ? undefined : '50%', background: theme.colorScheme.primary, borderRadius: 2 }}
      />
    </span>
  );
  return moving ? (
    <span role="progressbar" aria-label="Loading" style={{ display: 'block' }}>
      {track}
    </span>
  ) : (
    <span role="status" aria-live="polite" aria-label="Loading" data-still="" style={{ display: 'block' }}>
      {track}
    </span>
  );
}
