import { useRef, type CSSProperties } from 'react';
import { useViewport } from '../responsive/viewport_context';
import { SkeletonArrangement } from './arrangements';
import { SkeletonWidthContext } from './shapes';
import { SkeletonPulse } from './skeleton_pulse';
import { fillPageInset, type RekivoSkeletonLayout } from './skeleton_rules';
import { useMeasuredSize } from './use_measured_size';

/** Props of `RekivoSkeleton`. */
export interface RekivoSkeletonProps {
  layout: RekivoSkeletonLayout;
  /** Lay out as a page: a centred, scrolling column at most 480 wide. */
  fillPage?: boolean;
  /** Space around the arrangement: a number for every side, or CSS padding. */
  padding?: number | CSSProperties['padding'];
  /** Pulse while motion is allowed (the standard loading panel); still inside lists. */
  pulse?: boolean;
  /** Read by screen readers; "Loading content" by default. */
  label?: string;
}

/**
 * A placeholder in the arrangement of the screen that is coming: grey rounded shapes, one live
 * accessible node with `label`, nothing inside that can be touched or read.
 */
export function RekivoSkeleton({ layout, fillPage = false, padding = 16, pulse = false, label = 'Loading content' }: RekivoSkeletonProps) {
  const outer = useRef<HTMLDivElement>(null);
  const column = useRef<HTMLDivElement>(null);
  const viewport = useViewport();
  const outerSize = useMeasuredSize(outer, { width: viewport.size.width, height: 0 });
  const pad = typeof padding === 'number' ? padding : 0;
  const columnSize = useMeasuredSize(column, { width: Math.max(0, Math.min(outerSize.width, fillPage ? 480 : Infinity) - 2 * pad), height: 0 });
  const inset = fillPage ? fillPageInset(outerSize.width) : 0;

  const content = (
    <div data-skeleton-content="" style={{ paddingLeft: inset, paddingRight: inset }}>
      <div style={{ padding }}>
        <div ref={column} style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
          <SkeletonWidthContext.Provider value={columnSize.width}>
            <SkeletonArrangement layout={layout} />
          </SkeletonWidthContext.Provider>
        </div>
      </div>
    </div>
  );

  return (
    <div
      ref={outer}
      role="status"
      aria-live="polite"
      aria-label={label}
      data-skeleton={layout}
      style={{ pointerEvents: 'none', ...(fillPage ? { height: '100%', overflowY: 'auto' } : null) }}
    >
      <div aria-hidden="true">{pulse ? <SkeletonPulse>{content}</SkeletonPulse> : content}</div>
    </div>
  );
}
