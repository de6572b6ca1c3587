import { useEffect, useState } from 'react';
import { useListenable } from '../use_listenable';
import { AnimationController } from './animation_controller';

/**
 * An animation controller owned by the calling component, re-rendering it on every change of its
 * value or running state (also a change made before the subscription was in place); it
 * stops when the component unmounts.
 */
export function useAnimationController(durationMs: number, initialValue: number): AnimationController {
  const [controller] = useState(() => new AnimationController(durationMs, initialValue));
  useListenable(controller, (c) => `${c.value}|${c.isAnimating}`);
  useEffect(() => () => controller.stop(), [controller]);
  return controller;
}
