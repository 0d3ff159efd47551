/**
 * The value a whole-step slider moves to for a pressed key (arrows by one step, Home and End to
 * the ends), or null for a key that does not move it.
 */
export function sliderValueForKey(
  key: string,
  value: number,
  min: number,
  max: number,
): number | null {
  const clamp = (v: number) => Math.max(min, Math.min(max, v));
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return clamp(value + 1);
    case 'ArrowLeft':
    case 'ArrowDown':
      return clamp(value - 1);
    case 'Home':
      return min;
    case 'End':
      return max;
    default:
      return null;
  }
}
