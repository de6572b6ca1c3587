/** The corner pixel lights of the welcome screen, driven by the 35-second cycle. */
import { useLayoutEffect, useRef } from 'react';
import { PIXEL_SQUARES, pixelOpacities } from './pixel_lights';
import type { RepeatingCycle } from './repeating_cycle';

/** Seven squares lit in turn, 96 × 96, on a layer of their own. */
export function WelcomePixelLights({ cycle }: { cycle: RepeatingCycle }) {
  const squares = useRef<Array<SVGRectElement | null>>([]);
  useLayoutEffect(() => {
    const paint = (value: number) => {
      pixelOpacities(value).forEach((opacity, i) => squares.current[i]?.setAttribute('fill-opacity', String(opacity)));
    };
    paint(cycle.frame.value);
    return cycle.addListener((frame) => paint(frame.value));
  }, [cycle]);
  return (
    <svg width={96} height={96} viewBox="0 0 96 96" aria-hidden data-testid="welcome-pixel-lights" style={{ display: 'block', willChange: 'transform' }}>
      {PIXEL_SQUARES.map((square, i) => (
        <rect
          key={i}
          ref={(element) => {
            squares.current[i] = element;
          }}
          x={square.left}
          y={square.top}
          width={square.right - square.left}
          height={square.bottom - square.top}
          rx={square.radius}
          fill={square.color}
        />
      ))}
    </svg>
  );
}
