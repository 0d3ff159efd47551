/*
 * Runs `sliderValueForKey` over the range 0 to 23: single steps, stops at both ends, jumps, and
 * null for keys that move nothing.
 */
import { sliderValueForKey } from './sliderKeys';

describe('sliderValueForKey', () => {
  it.each([
    ['ArrowRight', 7, 8],
    ['ArrowUp', 7, 8],
    ['ArrowLeft', 7, 6],
    ['ArrowDown', 7, 6],
    ['ArrowRight', 23, 23],
    ['ArrowLeft', 0, 0],
    ['Home', 7, 0],
    ['End', 7, 23],
    ['Enter', 7, null],
    ['a', 7, null],
  ])('moves a slider at %s from %i to %p', (key, value, expected) => {
    expect(sliderValueForKey(key, value, 0, 23)).toBe(expected);
  });
});
