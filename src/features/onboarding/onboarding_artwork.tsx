import { useEffect, useRef, type ReactNode } from 'react';
import { ChangeNotifier } from '../../shared/change_notifier';
import { designGraphicUrl } from '../../shared/controls';
import { useDecorativeMotionEnabled } from './decorative_motion';
import { useAppResumed, useMotionAllowed } from './onboarding_environment';
import {
  layerAssetName,
  layerPose,
  onboardingIllustrations,
  type OnboardingIllustration,
} from './onboarding_illustration';

const cycleMs = 3000;

/** A repeating 0..1 animation value of one 3-second cycle; it notifies on every frame it moves. */
export class ArtworkCycle extends ChangeNotifier {
  value = 0;
  private frame: number | null = null;
  private last: number | null = null;

  get ticking(): boolean {
    return this.frame !== null;
  }

  /** Starts repeating from the present value. */
  start(): void {
    if (this.frame !== null || this.disposed) return;
    this.last = null;
    const step = (now: number) => {
      if (this.last !== null) {
        this.value = (this.value + (now - this.last) / cycleMs) % 1;
        this.notifyListeners();
      }
      this.last = now;
      this.frame = requestAnimationFrame(step);
    };
    this.frame = requestAnimationFrame(step);
  }

  /** Stops where it is: the pose freezes. */
  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    this.last = null;
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}

/**
 * Runs an artwork's cycle only while its slide is current, motion is allowed where it stands, its
 * route is current, the app is in the foreground and decorative motion is switched on.
 */
export function OnboardingArtworkMotion({
  active,
  builder,
}: {
  active: boolean;
  builder: (cycle: ArtworkCycle) => ReactNode;
}) {
  const cycle = useRef<ArtworkCycle | null>(null);
  cycle.current ??= new ArtworkCycle();
  const { allowed } = useMotionAllowed();
  const resumed = useAppResumed();
  const decorative = useDecorativeMotionEnabled();
  const running = active && allowed && resumed && decorative;

  useEffect(() => {
    const current = cycle.current!;
    if (running && !current.ticking) current.start();
    if (!running && current.ticking) current.stop();
  }, [running]);

  useEffect(() => {
    const current = cycle.current!;
    return () => current.stop();
  }, []);

  return (
    <div className="onboarding-artwork-motion" aria-hidden="true" data-running={running}>
      {builder(cycle.current)}
    </div>
  );
}

/**
 * A square box of side `size` holding one artwork: its canvas scaled to fit, each layer laid out
 * at its rectangle and moved by the cycle without re-rendering.
 */
export function OnboardingLayeredArtwork({
  size,
  cycle,
  illustration,
}: {
  size: number;
  cycle: ArtworkCycle;
  illustration: OnboardingIllustration;
}) {
  const art = onboardingIllustrations[illustration];
  const layerRefs = useRef<Array<HTMLImageElement | null>>([]);

  useEffect(() => {
    const paint = () => {
      art.layers.forEach((layerDef, index) => {
        const element = layerRefs.current[index];
        if (!element) return;
        const { dx, dy, angle } = layerPose(layerDef, cycle.value);
        element.style.transform = `translate(${dx}px, ${dy}px) rotate(${angle}rad)`;
      });
    };
    paint();
    return cycle.addListener(paint);
  }, [cycle, art]);

  const scale = size / art.canvas;
  return (
    <div className="onboarding-artwork" style={{ width: size, height: size }} data-artwork={illustration}>
      <div
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: art.canvas,
          height: art.canvas,
          transform: `scale(${scale})`,
          transformOrigin: '0 0',
        }}
      >
        {art.layers.map((layerDef, index) => {
          const [left, top, right, bottom] = layerDef.rect;
          return (
            <img
              key={layerDef.name}
              ref={(element) => {
                layerRefs.current[index] = element;
              }}
              src={designGraphicUrl(layerAssetName(illustration, layerDef.name))}
              alt=""
              draggable={false}
              className="onboarding-artwork-layer"
              style={{ left, top, width: right - left, height: bottom - top }}
            />
          );
        })}
      </div>
    </div>
  );
}
