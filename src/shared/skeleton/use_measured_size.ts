import { useLayoutEffect, useState, type RefObject } from 'react';

/** Width and height of an element's content box. */
export interface MeasuredSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The content size of `ref`'s element, followed with a `ResizeObserver`; `fallback` until the
 * first measurement (and where the platform cannot measure).
 */
export function useMeasuredSize(ref: RefObject<Element | null>, fallback: MeasuredSize): MeasuredSize {
  const [size, setSize] = useState<MeasuredSize | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    const Observer = globalThis.ResizeObserver;
    if (!element || typeof Observer !== 'function') return;
    const observer = new Observer((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (!box) return;
      setSize((previous) => (previous && previous.width === box.width && previous.height === box.height ? previous : { width: box.width, height: box.height }));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size ?? fallback;
}
