/*
 * Tests the three app buttons through what they render. One table runs the shared contract on each
 * of them: a null callback disables the button, and a press on the label reaches the callback. The
 * later groups check what differs, namely fill, size, label style and content alignment. Two
 * helpers find the native views that carry those styles, since the component tree also holds
 * wrappers with the same props.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ActionButton } from './ActionButton';
import { SecondaryActionButton } from './SecondaryActionButton';
import { TextableButton } from './TextableButton';

/**
 * Flattened style of the first native node, starting with the given one, that has a background.
 * Components are skipped by their non-string type, as they may hold a style prop that is not what
 * gets drawn. Gives undefined when nothing is filled.
 */
const fillOf = (node: ReactTestInstance) =>
  StyleSheet.flatten(
    node.findAll(
      (n) =>
        typeof n.type === 'string' &&
        StyleSheet.flatten(n.props.style)?.backgroundColor !== undefined,
    )[0]?.props.style,
  );

/**
 * Climbs past component wrappers and text nodes to the nearest native view, the box the label sits
 * in. Null when the root is reached first.
 */
function hostParent(node: ReactTestInstance): ReactTestInstance | null {
  let p = node.parent;
  while (p !== null && (typeof p.type !== 'string' || String(p.type) === 'Text')) p = p.parent;
  return p;
}

// Each row gives a name and a factory taking the callback, so the tests below stay the same
// although the components need different props.
describe.each([
  [
    'ActionButton',
    (onTap: (() => void) | null) => (
      <ActionButton label="Готово" onTap={onTap} testID="f.ok.button" />
    ),
  ],
  [
    'SecondaryActionButton',
    (onTap: (() => void) | null) => (
      <SecondaryActionButton label="Готово" onTap={onTap} testID="f.ok.button" />
    ),
  ],
  [
    'TextableButton',
    (onTap: (() => void) | null) => (
      <TextableButton label="Готово" onTap={onTap} height={32} testID="f.ok.button" />
    ),
  ],
])('%s', (_name, make) => {
  it('is disabled with a null callback and ignores taps', () => {
    render(make(null));
    const node = screen.getByTestId('f.ok.button');
    // The handler must be absent, not merely inert, and the state must tell assistive technology
    // the same.
    expect(node.props.onPress).toBeUndefined();
    expect(node.props.accessibilityState).toEqual({ disabled: true });
  });

  it('calls its callback', () => {
    const onTap = jest.fn();
    render(make(onTap));
    // The press is fired on the label and bubbles up to the nearest handler, as a touch on the
    // text would.
    fireEvent.press(screen.getByText('Готово'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('ActionButton', () => {
  it('shows the disabled colour without a callback, the given colour otherwise', () => {
    const { rerender } = render(
      <ActionButton label="Оплатить" onTap={null} color="#00AA00" testID="p.pay.button" />,
    );
    // The green passed in must not show while the callback is null: the disabled colour wins over
    // a given one.
    expect(fillOf(screen.getByTestId('p.pay.button'))?.backgroundColor).toBe('#8895AA');
    rerender(
      <ActionButton label="Оплатить" onTap={() => {}} color="#00AA00" testID="p.pay.button" />,
    );
    expect(fillOf(screen.getByTestId('p.pay.button'))?.backgroundColor).toBe('#00AA00');
  });

  it('fills the parent width without a width, 48 high and radius 8 by default', () => {
    render(<ActionButton label="Оплатить" onTap={() => {}} testID="p.pay.button" />);
    expect(fillOf(screen.getByTestId('p.pay.button'))).toMatchObject({
      width: '100%',
      height: 48,
      borderRadius: 8,
    });
  });

  it.each([
    [null, '#FFFFFF'],
    ['#172335', '#172335'],
    ['#00AA00', '#00AA00'],
  ])(
    'with the text colour %s draws its label in %s, the same style on every draw',
    (textColor, shown) => {
      const make = () => <ActionButton label="Оплатить" onTap={() => {}} textColor={textColor} />;
      const { rerender } = render(make());
      // Kept unflattened, because the check after the second draw compares object identity.
      const first = screen.getByText('Оплатить').props.style as unknown;
      expect(StyleSheet.flatten(first)).toMatchObject({
        color: shown,
        fontSize: 16,
        lineHeight: 16 * 1.3,
      });
      rerender(make());
      // `toBe` fails for an equal but newly built style, so this guards the sharing by key that an
      // equality check would miss.
      expect(screen.getByText('Оплатить').props.style).toBe(first);
    },
  );

  it('puts an icon before the label, the label inset once more', () => {
    render(<ActionButton label="Позвонить" icon="navigation" onTap={() => {}} />);
    expect(screen.getByTestId('appIcon.navigation.image')).toBeTruthy();
    const labelBox = hostParent(screen.getByText('Позвонить'));
    // This is the inner inset around the label alone; the outer box has the same padding but lies
    // further up, beyond the icon row.
    expect(StyleSheet.flatten(labelBox?.props.style)).toMatchObject({
      paddingLeft: 8,
      paddingRight: 8,
    });
  });
});

describe('TextableButton', () => {
  // Null means the theme's 16 points. The line height must follow the size, 12 × 1.3 = 15.6, and
  // not stay at the 20.8 of the default.
  it.each([
    [null, 16],
    [12, 12],
  ])('with the font size %s draws a %s-point blue label', (fontSize, size) => {
    render(<TextableButton label="Войти" onTap={() => {}} height={32} fontSize={fontSize} />);
    expect(StyleSheet.flatten(screen.getByText('Войти').props.style)).toMatchObject({
      fontSize: size,
      lineHeight: size * 1.3,
      color: '#307EFD',
    });
  });
});

describe('SecondaryActionButton', () => {
  it('aligns its content to the start unless centred', () => {
    // A function, so the style is read again from the current tree after the rerender.
    const box = () =>
      StyleSheet.flatten(hostParent(screen.getByText('Каталог'))?.props.style) as {
        justifyContent: string;
      };
    const { rerender } = render(<SecondaryActionButton label="Каталог" onTap={() => {}} />);
    expect(box().justifyContent).toBe('flex-start');
    // Without an icon no icon node may appear, whatever its name, hence the pattern on the id
    // prefix.
    expect(screen.queryByTestId(/^appIcon\./)).toBeNull();
    rerender(<SecondaryActionButton label="Каталог" onTap={() => {}} centered />);
    expect(box().justifyContent).toBe('center');
  });
});
