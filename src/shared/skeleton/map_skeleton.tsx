/*
 * Draws a map-shaped loading placeholder that adapts to the space it gets. The outer frame is
 * measured, the height is settled from the prop or that measurement, and the rules module turns
 * the result into tile positions and a choice of controls. The shapes are then layered over the
 * tiles, one group anchored to the top and one to the bottom.
 */
import { useRef } from 'react';
import { Block, Chips, Gap } from './shapes';
import { SkeletonPulse } from './skeleton_pulse';
import { MAP_TILE_COLOR, mapSkeletonHeight, mapSkeletonParts, mapTiles } from './skeleton_rules';
import { useMeasuredSize } from './use_measured_size';

/** Props of `MapLoadingSkeleton`. */
export interface MapLoadingSkeletonProps {
  /** Read by screen readers, for example "Preparing your map". */
  label: string;
  /** A fixed height; without one it fills its parent's height, or is 440 high when that is unbounded. */
  height?: number;
}

/**
 * The map's loading skeleton: a pulsing area of background tiles with the search block, chips and
 * filter at the top and the map controls at the bottom, as far as the height allows.
 */
export function MapLoadingSkeleton({ label, height }: MapLoadingSkeletonProps) {
  const frame = useRef<HTMLDivElement>(null);
  // Until the first measurement the width counts as 360 and the height as 0, which the next line
  // turns into 440.
  const measured = useMeasuredSize(frame, { width: 360, height: 0 });
  // `??` lets a given height win even when it is 0; the measured width is still used for the
  // tiles.
  const h = height ?? mapSkeletonHeight(measured.height);
  // The limits keep the two groups apart. At 280 the top group ends at 148 (8 + 52 + 8 + 34 + 12 +
  // 34) and the bottom one takes 124 (16 + 48 + 12 + 48), leaving 8 between them.
  const parts = mapSkeletonParts(h);
  // For 360 by 440 the cells are 120 by 110 and the tiles 112 by 102, so neighbours stand 8 apart.
  const tiles = mapTiles(measured.width, h);
  // The frame takes its size from the parent or the prop, while the inner box uses the settled
  // `h`. The label sits on the status node and the shapes below are hidden from screen readers.
  // `touchAction: 'none'` keeps a drag that starts here from scrolling the page.
  return (
    <div ref={frame} style={{ height: height ?? '100%', minHeight: height === undefined ? undefined : height }}>
      <div role="status" aria-live="polite" aria-label={label} data-map-skeleton="" data-height={h} style={{ position: 'relative', height: h, overflow: 'hidden', pointerEvents: 'auto', touchAction: 'none' }} onPointerDown={(e) => e.preventDefault()}>
        <div aria-hidden="true" style={{ position: 'absolute', inset: 0 }}>
          <SkeletonPulse>
            <div style={{ position: 'relative', height: h }}>
              {tiles.map((t, i) => (
                <div key={i} data-tile="" style={{ position: 'absolute', left: t.left, top: t.top, width: t.width, height: t.height, borderRadius: 18, background: MAP_TILE_COLOR }} />
              ))}
              <div style={{ position: 'absolute', left: 16, right: 16, top: 8 }}>
                <div data-map-top="" style={{ maxWidth: 480, display: 'flex', flexDirection: 'column' }}>
                  <Block height={52} radius={28} />
                  {parts.chips ? (
                    <>
                      <Gap n={8} />
                      <div data-map-chips="">
                        <Chips />
                      </div>
                    </>
                  ) : null}
                  {parts.filter ? (
                    <>
                      <Gap n={12} />
                      <div data-map-filter="">
                        <Block width={128} height={34} radius={18} />
                      </div>
                    </>
                  ) : null}
                </div>
              </div>
              <div style={{ position: 'absolute', left: 16, right: 16, bottom: 16, display: 'flex', justifyContent: 'center' }}>
                <div data-map-bottom="" style={{ width: '100%', maxWidth: 480, display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
                  {parts.control === 'tall' ? <div data-map-control="tall"><Block width={48} height={164} radius={24} /></div> : null}
                  {parts.control === 'wide' ? <div data-map-control="wide"><Block width={164} height={48} radius={24} /></div> : null}
                  {parts.control !== 'none' ? <Gap n={12} /> : null}
                  <Block height={48} radius={24} />
                </div>
              </div>
            </div>
          </SkeletonPulse>
        </div>
      </div>
    </div>
  );
}
