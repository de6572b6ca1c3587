import { easeOutCubic } from '../../shared/motion';

/**
 * Brings a tab's scroll container back to its top: over 240 ms when `animate` (the user selects
 * the tab again), else at once. Does nothing without a container.
 */
export function resetTabScroll(element: HTMLElement | null, animate: boolean): void {
  if (!element) return;
  const from = element.scrollTop;
  if (!animate || from === 0 || typeof requestAnimationFrame === 'undefined') {
    element.scrollTop = 0;
    return;
  }
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / 240);
    element.scrollTop = from * (1 - easeOutCubic(t));
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
