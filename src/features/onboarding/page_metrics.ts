import { useEffect, useState } from 'react';

/** Side spacing of full-width pages for a width: 14 up to 320, 28 from 720, linear between knots. */
export function pagePaddingForWidth(width: number): number {
  const knots: Array<[number, number]> = [
    [320, 14],
    [360, 16],
    [390, 18],
    [430, 20],
    [480, 22],
    [600, 24],
    [720, 28],
  ];
  if (!(width > knots[0][0])) return knots[0][1];
  for (let i = 1; i < knots.length; i += 1) {
    const [x1, y1] = knots[i];
    const [x0, y0] = knots[i - 1];
    if (width <= x1) return y0 + ((y1 - y0) * (width - x0)) / (x1 - x0);
  }
  return knots[knots.length - 1][1];
}

/** The window's size, the page side spacing, the text scale and the toolbar height. */
export function usePageMetrics(): { width: number; height: number; sidePadding: number; textScale: number; toolbarHeight: number } {
  const read = () => ({ width: window.innerWidth, height: window.innerHeight });
  const [size, setSize] = useState(read);
  useEffect(() => {
    const update = () => setSize(read());
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  const textScale = 1;
  return {
    ...size,
    sidePadding: pagePaddingForWidth(size.width),
    textScale,
    toolbarHeight: Math.max(64, 20 * textScale * 1.3 + 24),
  };
}
