import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ActionButton } from './ActionButton';
import { SecondaryActionButton } from './SecondaryActionButton';
import { TextableButton } from './TextableButton';

const fillOf = (node: ReactTestInstance) =>
  StyleSheet.flatten(
    node.findAll(
      (n) =>
        typeof n.type === 'string' &&
        StyleSheet.flatten(n.props.style)?.backgroundColor !== undefined,
    )[0]?.props.style,
  );

function hostParent(node: ReactTestInstance): ReactTestInstance | null {
  let p = node.parent;
  while (p !== null && (typeof p.type !== 'string' || String(p.type) === 'Text')) p = p.parent;
  return p;
}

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
    expect(node.props.onPress).toBeUndefined();
    expect(node.props.accessibilityState).toEqual({ disabled: true });
  });

  it('calls its callback', () => {
    const onTap = jest.fn();
    render(make(onTap));
    fireEvent.press(screen.getByText('Готово'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('ActionButton', () => {
  it('shows the disabled colour without a callback, the given colour otherwise', () => {
    const { rerender } = render(
      <ActionButton label="Оплатить" onTap={null} color="#00AA00" testID="p.pay.button" />,
    );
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

  it('puts an icon before the label, the label inset once more', () => {
    render(<ActionButton label="Позвонить" icon="navigation" onTap={() => {}} />);
    expect(screen.getByTestId('appIcon.navigation.image')).toBeTruthy();
    const labelBox = hostParent(screen.getByText('Позвонить'));
    expect(StyleSheet.flatten(labelBox?.props.style)).toMatchObject({
      paddingLeft: 8,
      paddingRight: 8,
    });
  });
});

describe('SecondaryActionButton', () => {
  it('aligns its content to the start unless centred', () => {
    const box = () =>
      StyleSheet.flatten(hostParent(screen.getByText('Каталог'))?.props.style) as {
        justifyContent: string;
      };
    const { rerender } = render(<SecondaryActionButton label="Каталог" onTap={() => {}} />);
    expect(box().justifyContent).toBe('flex-start');
    expect(screen.queryByTestId(/^appIcon\./)).toBeNull();
    rerender(<SecondaryActionButton label="Каталог" onTap={() => {}} centered />);
    expect(box().justifyContent).toBe('center');
  });
});
