/*
 * Pins down three promises of `withHeight`: the line height is font size times factor, equal
 * arguments give back the identical object, and the shared base style is never altered.
 */
import { theme, withHeight } from './theme';

describe('withHeight', () => {
  const { bodyText1, bodyText2 } = theme.textTheme;

  // For example, 14 at 1.3 gives 18.2.
  it.each([
    ['bodyText1 at 1.3', bodyText1, 1.3, 16 * 1.3],
    ['bodyText1 at 1.0', bodyText1, 1.0, 16],
    ['bodyText2 at 1.3', bodyText2, 1.3, 14 * 1.3],
  ])('%s keeps the base and sets the line height', (_name, base, height, lineHeight) => {
    expect(withHeight(base, height)).toEqual({ ...base, lineHeight });
  });

  it('hands back the same style for the same base and height, another for any other', () => {
    const a = withHeight(bodyText1, 1.3);
    expect(withHeight(bodyText1, 1.3)).toBe(a);
    expect(withHeight(bodyText1, 1.0)).not.toBe(a);
    expect(withHeight(bodyText2, 1.3)).not.toBe(a);
    expect(withHeight(bodyText2, 1.3).fontSize).toBe(14);
  });

  it('leaves the base style as it was', () => {
    withHeight(bodyText1, 1.0);
    // The base has its own line height of 24; writing 16 into it would change every text sharing
    // the style.
    expect(bodyText1.lineHeight).toBe(24);
  });
});
