/*
 * Checks how the light passes between neighbouring squares, including from last to first.
 */
import { describe, expect, it } from 'vitest';
import { pixelOpacities } from './pixel_lights';

describe('pixel lights', () => {
  it.each([
    ['the start lights the first square', 0, [0.95, 0.4, 0.4, 0.4, 0.4, 0.4, 0.4]],
    ['halfway through the first 5 s the first two share the light', 0.5 / 7, [0.675, 0.675, 0.4, 0.4, 0.4, 0.4, 0.4]],
    ['the third square has it at 10 s', 2 / 7, [0.4, 0.4, 0.95, 0.4, 0.4, 0.4, 0.4]],
    ['the last square hands over to the first', 6.5 / 7, [0.675, 0.4, 0.4, 0.4, 0.4, 0.4, 0.675]],
  ])('%s', (_case, v, expected) => {
    // At v = 0.5 / 7 the eased step is 0.5, so both squares get 0.4 + 0.55 × 0.5 = 0.675.
    pixelOpacities(v).forEach((opacity, i) => expect(opacity).toBeCloseTo(expected[i], 6));
  });
});
