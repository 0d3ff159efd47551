/*
 * Pins the inclusive threshold: content 2000 in viewport 800 is near its end from 2000 - 800 - 50
 * = 1150.
 */
import { isNearEnd } from './pagedList';

describe('near-end rule', () => {
  it.each([
    [0, 2000, 800, false],
    [1149, 2000, 800, false],
    [1150, 2000, 800, true],
    [0, 820, 800, true],
  ])('offset %p of content %p in a viewport of %p: %p', (offset, content, viewport, near) => {
    expect(isNearEnd(offset, content, viewport)).toBe(near);
  });
});
