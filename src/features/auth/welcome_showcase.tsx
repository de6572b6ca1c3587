/**
 * The animated picture of the welcome screen: a recycling bin with waste, coins and stars. The
 * pieces are laid out on a 238 × 230.029 canvas and moved by the welcome screen's 3-second cycle
 * without re-rendering: each frame only sets transforms and opacities.
 */
import { Fragment, useLayoutEffect, useRef } from 'react';
import { designGraphicUrl } from '../../shared/controls';
import type { RepeatingCycle } from './repeating_cycle';
import { affineCss, artworkFrame, CANVAS_HEIGHT, CANVAS_WIDTH, WELCOME_PIECES, type ArtworkFrame } from './welcome_artwork_flow';

/**
 * These names must match both the piece names and the coin named in a frame's glint. A coin left
 * out here gets no glint element, so its glint would not be drawn.
 */
const GLINT_COINS = new Set(['coinLeft', 'coinRight', 'coinLower']);
/**
 * The starting pose, used as the transform in the markup. Being constant, it gives React nothing
 * to update on a re-render, such as a width change, so the transform last set by the painter
 * survives.
 */
const REST = artworkFrame(0, 0);

/** Props of {@link WelcomeShowcase}. */
export interface WelcomeShowcaseProps {
  /** Width in logical pixels; the height follows the canvas aspect. */
  width: number;
  /**
   * Owned by the caller; this component reads its current frame and listens, but does not start or
   * stop it.
   */
  cycle: RepeatingCycle;
}

/** The showcase artwork, `width` wide, hidden from accessibility services. */
export function WelcomeShowcase({ width, cycle }: WelcomeShowcaseProps) {
  // Indexed in the order of `WELCOME_PIECES`; the painter pairs entry `i` with layer `i` of a
  // frame, so the two orders must agree.
  const pieces = useRef<Array<HTMLImageElement | null>>([]);
  const glints = useRef(new Map<string, HTMLDivElement | null>());

  // A layout effect runs after the refs are filled and before the browser paints, so the first
  // visible picture already has the cycle's current pose. Painting once by hand matters when the
  // cycle is stopped and sends no frames. The function returned by `addListener` serves as the
  // cleanup.
  useLayoutEffect(() => {
    const paint = (frame: ArtworkFrame) => {
      frame.pieces.forEach((layer, i) => {
        const element = pieces.current[i];
        if (!element) return;
        element.style.transform = affineCss(layer.transform);
        element.style.opacity = String(layer.opacity);
      });
      for (const [coin, element] of glints.current) {
        if (!element) continue;
        // A frame carries at most one glint. If it names `coinRight`, that element is shown and
        // moved, while those of `coinLeft` and `coinLower` are hidden.
        const glint = frame.glint?.coin === coin ? frame.glint : null;
        element.style.visibility = glint ? 'visible' : 'hidden';
        if (glint) {
          element.style.transform = affineCss(glint.transform);
          element.style.opacity = String(glint.opacity);
        }
      }
    };
    paint(artworkFrame(cycle.frame.value, cycle.frame.elapsed));
    return cycle.addListener((frame) => paint(artworkFrame(frame.value, frame.elapsed)));
  }, [cycle]);

  // Pieces keep their canvas coordinates and the inner box is scaled as a whole. At a width of 476
  // the scale is 476 / 238 = 2 and the outer height 460.058. The outer box needs that explicit
  // size because a CSS transform does not change layout.
  const scale = width / CANVAS_WIDTH;
  return (
    <div
      aria-hidden
      data-testid="welcome-showcase"
      style={{ width, height: (width * CANVAS_HEIGHT) / CANVAS_WIDTH, position: 'relative', overflow: 'visible', flex: 'none' }}
    >
      <div style={{ position: 'absolute', left: 0, top: 0, width: CANVAS_WIDTH, height: CANVAS_HEIGHT, transform: `scale(${scale})`, transformOrigin: '0 0' }}>
        {WELCOME_PIECES.map((piece, i) => {
          // The edges supply only the size here; the position comes from the transform, as `left`
          // and `top` are 0.
          const [left, top, right, bottom] = piece.rect;
          return (
            <Fragment key={piece.name}>
              <img
                ref={(element) => {
                  pieces.current[i] = element;
                }}
                src={designGraphicUrl(`welcome_${piece.suffix}`)}
                alt=""
                draggable={false}
                data-piece={piece.name}
                style={{
                  position: 'absolute',
                  left: 0,
                  top: 0,
                  width: right - left,
                  height: bottom - top,
                  objectFit: 'contain',
                  transformOrigin: '0 0',
                  transform: affineCss(REST.pieces[i].transform),
                  willChange: 'transform, opacity',
                  userSelect: 'none',
                  pointerEvents: 'none',
                }}
              />
              {GLINT_COINS.has(piece.name) ? (
                <div
                  ref={(element) => {
                    glints.current.set(piece.name, element);
                  }}
                  data-glint={piece.name}
                  style={{
                    position: 'absolute',
                    left: 0,
                    top: 0,
                    width: 9,
                    height: 2,
                    borderRadius: 1,
                    background: '#FFFFFF',
                    transformOrigin: '0 0',
                    visibility: 'hidden',
                    willChange: 'transform, opacity',
                    pointerEvents: 'none',
                  }}
                />
              ) : null}
            </Fragment>
          );
        })}
      </div>
    </div>
  );
}
