import { describe, expect, it } from 'vitest';
import { highlightWidth, navBarHeight, navItemHeight, wrappedLabelHeight } from './nav_bar_metrics';

// Labels measured as 6 px per character at 10 px, scaled with the font size.
const measure = (size: number) => (label: string, limit: number) => wrappedLabelHeight(label.length * 0.6 * size, limit, size);

describe('bottom bar size', () => {
  it.each([
    ['a phone at normal text size', 360, 10, 64],
    // "Profile" (67.2 wide) no longer fits the 64 limit: two lines of 27.
    ['a phone at a large text size', 360, 16, 87],
    ['the largest text size', 360, 32, 183],
    // Width limit 16: "Profile" (42 wide) takes three lines of 15.
    ['a narrow window where labels wrap', 120, 10, 84],
  ])('%s', (_label, width, size, expected) => {
    expect(navItemHeight(width, measure(size))).toBe(expected);
  });

  it('never drops below 64 + 28 plus the bottom inset', () => {
    expect(navBarHeight(navItemHeight(360, measure(8)), 24)).toBe(64 + 28 + 24);
  });

  it.each([
    [10, 64],
    [8, 64],
    [13, 76],
  ])('highlight width for scaled 10 of %d is %d', (scaled, width) => {
    expect(highlightWidth(scaled)).toBe(width);
  });

  it.each([
    [30, 40, 10, 15],
    [40, 40, 10, 15],
    [41, 40, 10, 30],
    [90, 40, 10, 45],
  ])('a label %d wide at limit %d and size %d is %d high', (textWidth, limit, size, height) => {
    expect(wrappedLabelHeight(textWidth, limit, size)).toBe(height);
  });
});
