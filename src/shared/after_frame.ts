import { useEffect, useRef } from 'react';

/** Runs `callback` once after the next frame has been painted; returns a cancel function. */
export function afterFrame(callback: () => void): () => void {
  let cancelled = false;
  const raf = globalThis.requestAnimationFrame ?? ((cb: FrameRequestCallback) => setTimeout(() => cb(0), 16));
  const caf = globalThis.cancelAnimationFrame ?? ((id: number) => clearTimeout(id));
  const id = raf(() => {
    if (!cancelled) callback();
  });
  return () => {
    cancelled = true;
    caf(id as number);
  };
}

/** Runs `callback` after the frame following every commit in which `deps` changed. */
export function useAfterFrame(callback: () => void, deps: readonly unknown[]): void {
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(() => afterFrame(() => latest.current()), deps); // eslint-disable-line react-hooks/exhaustive-deps
}
