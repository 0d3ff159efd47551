/*
 * Exercises the text input, its login, password and phone presets, and the label, selector and
 * error companions, through rendered props and test ids. The general input tests run on fake
 * timers, because a value passed from outside reaches the field only after a delay. Validation
 * tests hand a `FormController` to a `Form` and call it directly, which makes the fields inside
 * show their errors.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';

import { NumericFormatter } from '@app/utils/numericFormatter';
import { digitsOnlyFormatter } from '@app/utils/textEditing';

import { ErrorWrapper, InputLabel, SelectorField } from './companions';
import { Form, FormController } from './form';
import { Input } from './Input';
import { InputLogin, InputPassword, InputPhone } from './presets';

/**
 * A function rather than a stored node, so each call reads the props of the latest render.
 */
const field = () => screen.getByTestId('form.field.input');
const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

describe('Input', () => {
  // Lets the tests step over the delayed copy by hand; real timers return afterwards so that the
  // later groups are unaffected.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A null `onChanged` is what disables the field; there is no separate flag in these props.
  it('is greyed and not editable without onChanged', () => {
    render(<Input value="Москва" onChanged={null} testID="form.field.input" />);
    expect(field().props.editable).toBe(false);
    expect(styleOf('form.field.input').color).toBe('rgba(23, 35, 53, 0.24)');
  });

  it('reports each edit and uses the label as placeholder', () => {
    const onChanged = jest.fn();
    render(<Input value="" onChanged={onChanged} label="Город" testID="form.field.input" />);
    expect(field().props.placeholder).toBe('Город');
    fireEvent.changeText(field(), 'Казань');
    expect(onChanged).toHaveBeenLastCalledWith('Казань');
  });

  it('reports the cleared text through onChanged', () => {
    const onChanged = jest.fn();
    render(<Input value="abc" onChanged={onChanged} hasClearButton testID="form.field.input" />);
    // The clear button's id comes from the field's: 'form.field.input' gives
    // 'form.fieldClear.button', just as 'signIn.phone.input' gives 'signIn.phoneClear.button'
    // further down.
    fireEvent.press(screen.getByTestId('form.fieldClear.button'));
    expect(onChanged).toHaveBeenCalledWith('');
    // The parent still passes 'abc', so the empty text read here is the field's own.
    expect(field().props.value).toBe('');
  });

  it('runs the formatters on each edit and reports the formatted text', () => {
    const onChanged = jest.fn();
    render(
      <Input
        value=""
        onChanged={onChanged}
        inputFormatters={[digitsOnlyFormatter, new NumericFormatter('км')]}
        testID="form.field.input"
      />,
    );
    fireEvent.changeText(field(), '1');
    expect(field().props.value).toBe('1 км');
    // The caret belongs after the digit and before the unit, so that the next digit typed makes 15
    // and does not land behind 'км'.
    expect(field().props.selection).toEqual({ start: 1, end: 1 });
    // `changeText` carries no caret position, so the test reports one before each edit, as a
    // device would.
    fireEvent(field(), 'selectionChange', { nativeEvent: { selection: { start: 1, end: 1 } } });
    fireEvent.changeText(field(), '15 км');
    expect(onChanged).toHaveBeenLastCalledWith('15 км');
    fireEvent(field(), 'selectionChange', { nativeEvent: { selection: { start: 2, end: 2 } } });
    fireEvent.changeText(field(), '1 км');
    fireEvent(field(), 'selectionChange', { nativeEvent: { selection: { start: 1, end: 1 } } });
    // Deleting the last digit leaves only the unit, and the field must then become empty rather
    // than keep a bare ' км'.
    fireEvent.changeText(field(), ' км');
    expect(field().props.value).toBe('');
    expect(onChanged).toHaveBeenLastCalledWith('');
  });

  it('copies an outside value after the frame, but not while the field has the focus', () => {
    const { rerender } = render(<Input value="a" onChanged={() => {}} testID="form.field.input" />);
    fireEvent(field(), 'focus');
    rerender(<Input value="rewritten" onChanged={() => {}} testID="form.field.input" />);
    act(() => jest.advanceTimersByTime(50));
    // The 50 ms have passed, so it is the focus that holds the new value back, not the delay.
    expect(field().props.value).toBe('a');
    fireEvent(field(), 'blur');
    // No rerender happens after the blur: the field must pick up the waiting value by itself.
    act(() => jest.advanceTimersByTime(50));
    expect(field().props.value).toBe('rewritten');
    rerender(<Input value="again" onChanged={() => {}} testID="form.field.input" />);
    // Checked before the clock moves, which shows that the copy does not happen during the render.
    expect(field().props.value).toBe('rewritten');
    act(() => jest.advanceTimersByTime(50));
    expect(field().props.value).toBe('again');
  });

  it('focuses the field for a new error text, not for the same one again', () => {
    // Spied on the prototype because the inner `TextInput` instance is not reachable from here;
    // the empty implementation leaves just the call count.
    const focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(() => {});
    const { rerender } = render(<Input value="" onChanged={() => {}} testID="form.field.input" />);
    rerender(
      <Input value="" onChanged={() => {}} errorText="Неверный код" testID="form.field.input" />,
    );
    expect(screen.getByText('Неверный код')).toBeTruthy();
    expect(focus).toHaveBeenCalledTimes(1);
    // Only the value changes. Focusing again for an unchanged error would pull the user back on
    // every edit.
    rerender(
      <Input value="x" onChanged={() => {}} errorText="Неверный код" testID="form.field.input" />,
    );
    expect(focus).toHaveBeenCalledTimes(1);
    focus.mockRestore();
  });

  it('shows the validator error and focuses the field when the form is validated', () => {
    const focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(() => {});
    const form = new FormController();
    render(
      <Form controller={form}>
        <InputLogin value="12345" onChanged={() => {}} testID="form.field.input" />
      </Form>,
    );
    let valid = true;
    // Validation makes the field render its error, so it runs inside `act` to have that update
    // applied before the assertions.
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('Введите почту или телефон')).toBeTruthy();
    expect(focus).toHaveBeenCalled();
    focus.mockRestore();
  });
});

describe('password fields', () => {
  it('InputPassword hides its text behind a keyboard that keeps it hidden', () => {
    render(<InputPassword value="s3cret" onChanged={() => {}} testID="signIn.password.input" />);
    const input = screen.getByTestId('signIn.password.input');
    expect(input.props.secureTextEntry).toBe(true);
    // A visible-password keyboard shows what is typed, which would defeat `secureTextEntry`.
    expect(input.props.keyboardType).not.toBe('visible-password');
    expect(input.props.autoComplete).toBe('password');
  });

  // Each row gives the case name, the expected native keyboard and `obscureText`. Hiding wins over
  // the requested keyboard, which falls back to 'default'.
  it.each<[string, string, boolean]>([
    ['an obscured field', 'default', true],
    ['a plain field', 'visible-password', false],
  ])('asked for the visible-password keyboard, %s gets %p', (_case, keyboard, obscureText) => {
    render(
      <Input
        value=""
        onChanged={() => {}}
        keyboardType="visiblePassword"
        obscureText={obscureText}
        testID="form.field.input"
      />,
    );
    expect(field().props.keyboardType).toBe(keyboard);
    expect(field().props.secureTextEntry).toBe(obscureText);
  });
});

describe('InputPhone', () => {
  // Holds the value in state so that reported text comes back as a prop, and mirrors it in a
  // `Text` where tests can read what was reported.
  function PhoneForm({ form }: { form: FormController }) {
    const [value, setValue] = useState('');
    return (
      <Form controller={form}>
        <InputPhone value={value} onChanged={setValue} hasClearButton testID="signIn.phone.input" />
        <Text testID="value">{value}</Text>
      </Form>
    );
  }
  const phone = () => screen.getByTestId('signIn.phone.input');

  // A leading 8 on eleven digits is replaced by +7, and ten digits simply gain the prefix, so both
  // show the same number. Nine digits are grouped as far as they go and fail validation.
  it.each([
    ['89161234567', '+7 916 123 45 67', true],
    ['9161234567', '+7 916 123 45 67', true],
    ['916123456', '+7 916 123 45 6', false],
  ])('typing %p shows %p (valid %p)', (typed, shown, valid) => {
    const form = new FormController();
    render(<PhoneForm form={form} />);
    fireEvent.changeText(phone(), typed);
    expect(phone().props.value).toBe(shown);
    let ok = false;
    act(() => {
      ok = form.validate();
    });
    expect(ok).toBe(valid);
    // The message must be present exactly when the number is invalid.
    expect(screen.queryByText('Некорректный номер телефона') !== null).toBe(!valid);
  });

  it('stays empty when emptied and reports the clear button', () => {
    const form = new FormController();
    render(<PhoneForm form={form} />);
    fireEvent.changeText(phone(), '9');
    expect(phone().props.value).toBe('+7 9');
    fireEvent.changeText(phone(), '');
    // The '+7' added for the first digit must not come back once the text is emptied.
    expect(phone().props.value).toBe('');
    fireEvent.press(screen.getByTestId('signIn.phoneClear.button'));
    expect(screen.getByTestId('value').props.children).toBe('');
  });
});

describe('companions', () => {
  it('InputLabel adds a star only for required fields', () => {
    const { rerender } = render(<InputLabel text="Имя" child={<Text>поле</Text>} isRequired />);
    expect(screen.getByText(' *')).toBeTruthy();
    rerender(<InputLabel text="Имя" child={<Text>поле</Text>} />);
    expect(screen.queryByText(' *')).toBeNull();
  });

  it('SelectorField shows the placeholder in grey, and a value grey without an action', () => {
    // One grey serves two cases: a placeholder while the selector is active, and a real value when
    // `onTap` is null.
    const grey = 'rgba(23, 35, 53, 0.64)';
    const colorOf = (t: string) => StyleSheet.flatten(screen.getByText(t).props.style).color;
    const { rerender } = render(
      <SelectorField
        onTap={() => {}}
        value={null}
        placeholder="Дата начала"
        iconName="date-start"
      />,
    );
    expect(colorOf('Дата начала')).toBe(grey);
    expect(screen.getByTestId('appIcon.date-start.image')).toBeTruthy();
    rerender(
      <SelectorField
        onTap={null}
        value="1 марта"
        placeholder="Дата начала"
        testID="s.date.button"
      />,
    );
    expect(colorOf('1 марта')).toBe(grey);
    expect(screen.getByTestId('s.date.button').props.onPress).toBeUndefined();
    rerender(<SelectorField onTap={() => {}} value="1 марта" placeholder="Дата начала" />);
    expect(colorOf('1 марта')).not.toBe(grey);
  });

  it('ErrorWrapper shows the child alone without an error', () => {
    const { rerender } = render(<ErrorWrapper child={<Text>поле</Text>} />);
    // `toMatchObject` compares array lengths, so this demands exactly one child and leaves no room
    // for an empty error line.
    expect(screen.toJSON()).toMatchObject({ children: [expect.anything()] });
    rerender(<ErrorWrapper child={<Text>поле</Text>} errorText="Обязательное поле" />);
    expect(screen.getByText('Обязательное поле')).toBeTruthy();
  });
});
