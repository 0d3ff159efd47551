/*
 * Tests the two filter sheets by opening them in a real overlay host and using them through their
 * texts, roles and test ids. The open helpers mount the host, show a sheet and return a function
 * giving its pending promise; a test then presses and types, and finally awaits the answer. The
 * pure range functions are checked with tables at the end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { GlossaryItem } from '@kit/entities/glossary/glossary';

import { StateError } from '@app/ui/dialogs/datePickers';
import { OverlayHost } from '@app/ui/overlay';

import { showFiltersMultiselectorModal } from './FiltersMultiselectorModal';
import { rangeIsValid, rangeValueOf, showFiltersRangeInputModal } from './FiltersRangeInputModal';

/**
 * Three reference items with ids 1 to 3. The cast tells the compiler that the mapped array has
 * exactly three entries.
 */
const [sedan, coupe, suv] = ['Седан', 'Купе', 'Кроссовер'].map(
  (title, i) => new GlossaryItem({ id: i + 1, title, alias: `b${i + 1}` }),
) as [GlossaryItem, GlossaryItem, GlossaryItem];

/**
 * Has to run before a sheet is opened, since both show functions reject without a mounted host.
 */
function host() {
  render(
    <View style={{ flex: 1 }}>
      <OverlayHost />
    </View>,
  );
}

/**
 * The type of the last argument is taken from the function under test, so the helper follows its
 * options without an import of their type.
 */
function openMulti<T>(
  options: readonly T[],
  selected: T[] | null,
  named: Parameters<typeof showFiltersMultiselectorModal<T>>[3] = {},
) {
  host();
  let p!: Promise<T[] | null>;
  // The braces matter: an arrow that returned the promise would turn this into an asynchronous
  // `act`, waiting for an answer that comes only when the sheet closes.
  act(() => {
    p = showFiltersMultiselectorModal(options, selected, 'Тип кузова', named);
  });
  // Hands the promise over behind a function, the form `answer` takes.
  return () => p;
}

/**
 * Reads the list as it is on screen, from top to bottom. `findByType` throws unless it finds
 * exactly one match, so a checkbox row must contain a single text element.
 */
const rows = () =>
  screen.queryAllByRole('checkbox').map((c) => ({
    title: c.findByType('Text' as never).props.children as string,
    checked: c.props.accessibilityState?.checked as boolean,
  }));
/**
 * Gives titles in row order, which can differ from the order of the answer.
 */
const ticked = () =>
  rows()
    .filter((r) => r.checked)
    .map((r) => r.title);
/**
 * Presses the first row with this title, so titles within a test should be distinct.
 */
const tap = (title: string) => {
  const row = screen
    .getAllByRole('checkbox')
    .find((c) => c.findByType('Text' as never).props.children === title);
  // Fails with the title in the message instead of pressing undefined.
  if (row === undefined) throw new Error(`no row ${title}`);
  fireEvent.press(row);
};

/**
 * Awaits inside an async `act`, so that state updates caused by closing the sheet are applied
 * before the test goes on.
 */
async function answer<T>(p: () => Promise<T>): Promise<T> {
  let out!: T;
  await act(async () => {
    out = await p();
  });
  return out;
}

describe('showFiltersMultiselectorModal', () => {
  it('fails with "Context not found" when no host is mounted', async () => {
    // No host is rendered in this test. The error arrives as a rejection because the function is
    // async.
    await expect(showFiltersMultiselectorModal([sedan], null, 't')).rejects.toEqual(
      new StateError('Context not found'),
    );
  });

  it('ticks the given selection and answers the rows ticked in order on "Применить"', async () => {
    const given = [coupe];
    const result = openMulti([sedan, coupe, suv], given);
    expect(screen.getByText('Тип кузова')).toBeTruthy();
    expect(ticked()).toEqual(['Купе']);
    tap('Кроссовер');
    tap('Седан');
    // Row order here, although the last two taps were made the other way round.
    expect(ticked()).toEqual(['Седан', 'Купе', 'Кроссовер']);
    fireEvent.press(screen.getByText('Применить'));
    // The given item comes first, then the others in the order they were tapped.
    expect(await answer(result)).toEqual([coupe, suv, sedan]);
    // The sheet works on a copy, so the array passed in still holds its one item.
    expect(given).toEqual([coupe]);
  });

  it("a dismissal answers nothing and leaves the caller's list as it was", async () => {
    const given = [coupe];
    const result = openMulti([sedan, coupe, suv], given);
    tap('Купе');
    tap('Седан');
    // Pressing the barrier closes with null, which drops both taps made before.
    fireEvent.press(screen.getByTestId('sheet.barrier.button'));
    expect(await answer(result)).toBeNull();
    expect(given).toEqual([coupe]);
  });

  it('hides "Сбросить" and "Применить" once nothing is ticked', () => {
    openMulti([sedan, coupe], [sedan]);
    expect(screen.getByText('Сбросить')).toBeTruthy();
    // Unticking the only item empties the selection, and both buttons depend on its length.
    tap('Седан');
    expect(screen.queryByText('Сбросить')).toBeNull();
    expect(screen.queryByText('Применить')).toBeNull();
  });

  it('"Сбросить" answers an empty list whatever is ticked', async () => {
    const result = openMulti([sedan, coupe], [sedan, coupe]);
    fireEvent.press(screen.getByText('Сбросить'));
    // An empty list, unlike the null of a dismissal, tells the caller to clear the filter.
    expect(await answer(result)).toEqual([]);
  });

  it('in one-choice mode a tap ticks that row alone and a second tap unticks it', () => {
    openMulti([sedan, coupe, suv], [sedan], { isSingleSelection: true });
    tap('Купе');
    // The item given at the start is replaced, not kept beside the new one.
    expect(ticked()).toEqual(['Купе']);
    tap('Купе');
    expect(ticked()).toEqual([]);
  });

  it('titles rows with the builder, and answers a none "any" item as a list holding none', async () => {
    // Null is an ordinary option here, and a separate null in the second argument means that
    // nothing is selected yet.
    const result = openMulti<string | null>([null, 'l100'], null, {
      isSingleSelection: true,
      itemTitleBuilder: (v) => (v === null ? 'Любое' : 'Более 100 км'),
    });
    expect(rows().map((r) => r.title)).toEqual(['Любое', 'Более 100 км']);
    tap('Любое');
    fireEvent.press(screen.getByText('Применить'));
    // A list with one null in it: the "any" row was chosen. It differs from both the empty list
    // and a plain null.
    expect(await answer(result)).toEqual([null]);
  });

  it('rows of items that are not reference items and have no builder read "-"', () => {
    openMulti([1, 2], null);
    // Numbers have no title of their own, so without a builder the fallback is shown.
    expect(rows().map((r) => r.title)).toEqual(['-', '-']);
  });

  it.each([
    ['5', [5], []],
    ['4', [4], ['4']],
    ['', [null], []],
  ])('typing %p in the number field answers %p', async (typed, expected, tickedRows) => {
    // Starts with 2 selected, so each case also shows that typing replaces the earlier choice. 5
    // is not an option and ticks nothing, yet it is answered; the empty text selects [null], which
    // keeps the apply button on screen.
    const result = openMulti([2, 4, 6, 8], [2], {
      isSingleSelection: true,
      inputHint: 'Введите кол-во пассажиров',
      itemTitleBuilder: (n) => String(n),
    });
    const field = screen.getByPlaceholderText('Введите кол-во пассажиров');
    // The preselected 2 shows as a tick, not as text in the field.
    expect(field.props.value).toBe('');
    expect(field.props.maxLength).toBe(2);
    fireEvent.changeText(field, typed);
    expect(ticked()).toEqual(tickedRows);
    fireEvent.press(screen.getByText('Применить'));
    expect(await answer(result)).toEqual(expected);
  });

  it.each([
    ['a', '', []],
    ['4a', '4', ['4']],
    ['х6', '6', ['6']],
  ])('the number field keeps the digits of %p: %p', (typed, shown, tickedRows) => {
    // Nothing is selected at first, so a ticked row can only come from the typed text. "4a" is cut
    // to "4" and ticks that row; "a" leaves no digits, and the resulting null matches no option.
    openMulti([2, 4, 6, 8], null, {
      isSingleSelection: true,
      inputHint: 'Введите кол-во пассажиров',
      itemTitleBuilder: (n) => String(n),
    });
    // Queried anew at each use, to read the value after the change.
    const field = () => screen.getByPlaceholderText('Введите кол-во пассажиров');
    fireEvent.changeText(field(), typed);
    expect(field().props.value).toBe(shown);
    expect(ticked()).toEqual(tickedRows);
  });
});

/**
 * Without options this opens the sheet for years, with both fields empty and bounds of 1900 to
 * 2026. Roubles mode switches the title, unit and formatting together; the bounds must be passed
 * separately.
 */
function openRange(
  o: {
    min?: number | null;
    max?: number | null;
    roubles?: boolean;
    bounds?: [number, number];
  } = {},
) {
  host();
  let p!: Promise<unknown>;
  const [lo, hi] = o.bounds ?? [1900, 2026];
  // As in `openMulti`, the callback returns nothing, so `act` stays synchronous while the promise
  // is pending.
  act(() => {
    p = showFiltersRangeInputModal(
      o.roubles === true ? 'Стоимость, ₽' : 'Год выпуска',
      lo,
      hi,
      o.min ?? null,
      o.max ?? null,
      o.roubles === true ? '₽' : '',
      { useRoublesFormatting: o.roubles === true },
    );
  });
  return () => p;
}

/**
 * A function, so every call looks up the field in its current state.
 */
const minField = () => screen.getByTestId('filtersRange.min.input');
const maxField = () => screen.getByTestId('filtersRange.max.input');

describe('showFiltersRangeInputModal', () => {
  // Fake timers let the tests decide when delayed work such as the toast runs; the real ones are
  // put back after each test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fails with "Context not found" when no host is mounted', async () => {
    await expect(showFiltersRangeInputModal('t', 0, 1, null, null, '')).rejects.toEqual(
      new StateError('Context not found'),
    );
  });

  it('starts from the current values with the bounds in the hints', () => {
    openRange({ min: 2010 });
    expect(minField().props.value).toBe('2010');
    expect(maxField().props.value).toBe('');
    // The unit is empty for years, which leaves the space before it at the end of the hint.
    expect(minField().props.placeholder).toBe('От 1900 ');
    expect(maxField().props.placeholder).toBe('До 2026 ');
    expect(screen.queryByText('Стоимость указывается за сутки')).toBeNull();
  });

  it('keeps the sheet and shows the error toast for a value out of bounds', async () => {
    const result = openRange();
    fireEvent.changeText(minField(), '1800');
    fireEvent.press(screen.getByText('Применить'));
    // Runs the timers waiting at this point, but not those they start in turn.
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByText('Введенные значения некорректны')).toBeTruthy();
    // The rejected press left the sheet open, so the same promise can still be answered below.
    expect(screen.getByTestId('filtersRange.sheet.view')).toBeTruthy();
    fireEvent.changeText(minField(), '2015');
    fireEvent.changeText(maxField(), '2010');
    fireEvent.press(screen.getByText('Применить'));
    // Both years are in range, and a minimum above the maximum is accepted and returned without
    // swapping.
    expect(await answer(result)).toEqual({ min: 2015, max: 2010 });
  });

  it('formats roubles, shows the per-day note and answers the number typed', async () => {
    const result = openRange({ roubles: true, bounds: [0, 300000] });
    expect(screen.getByText('Стоимость указывается за сутки')).toBeTruthy();
    fireEvent.changeText(minField(), '3500');
    // `\s` also matches the non-breaking space that groups the digits.
    expect(minField().props.value).toMatch(/^3\s500 ₽$/);
    fireEvent.press(screen.getByText('Применить'));
    // The number comes back without grouping or sign, and the untouched field gives null.
    expect(await answer(result)).toEqual({ min: 3500, max: null });
  });

  it.each([
    ['years', false, '2015', '2015'],
    ['prices', true, '3500', '3\u00A0500 ₽'],
  ])('a value typed in "От" (%s) stays in view once "До" is tapped', (_, roubles, typed, shown) => {
    openRange(roubles ? { roubles, bounds: [0, 300000] } : {});
    // Goes through the events of a real change of field: focus, typing, blur, then focus on the
    // other one. The text must survive the blur.
    fireEvent(minField(), 'focus');
    fireEvent.changeText(minField(), typed);
    fireEvent(minField(), 'blur');
    fireEvent(maxField(), 'focus');
    act(() => jest.runOnlyPendingTimers());
    expect(minField().props.value).toBe(shown);
  });

  it.each([
    ['prices', true, 3000, 6000, '3\u00A0000 ₽', '6\u00A0000 ₽'],
    ['years', false, 2010, 2020, '2010', '2020'],
  ])(
    'reopened with %s shows the values as typed ones',
    (_, roubles, min, max, minText, maxText) => {
      // Only the prices need their own bounds; the years fit the default ones.
      openRange({ roubles, min, max, ...(roubles ? { bounds: [0, 300000] } : {}) });
      expect(minField().props.value).toBe(minText);
      expect(maxField().props.value).toBe(maxText);
    },
  );

  it('reads a new price typed over a reopened one and keeps it on screen', async () => {
    const result = openRange({ roubles: true, bounds: [0, 300000], min: 3000, max: 6000 });
    // One complete edit of the upper field, with pending timers run after the blur so that the
    // checks see the settled text.
    const retype = (text: string) => {
      fireEvent(maxField(), 'focus');
      fireEvent.changeText(maxField(), text);
      fireEvent(maxField(), 'blur');
      act(() => jest.runOnlyPendingTimers());
    };
    // Twice the upper bound of 300000, so applying must fail although the text is formatted as
    // usual.
    retype('600000');
    expect(maxField().props.value).toBe('600\u00A0000 ₽');
    // Above the highest price allowed: the sheet stays with the text as typed.
    fireEvent.press(screen.getByText('Применить'));
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByText('Введенные значения некорректны')).toBeTruthy();
    expect(maxField().props.value).toBe('600\u00A0000 ₽');
    retype('60000');
    expect(maxField().props.value).toBe('60\u00A0000 ₽');
    fireEvent.press(screen.getByText('Применить'));
    // The second price replaces the rejected one, and the lower bound keeps its starting value.
    expect(await answer(result)).toEqual({ min: 3000, max: 60000 });
  });

  it('"Сбросить" answers both values none', async () => {
    const result = openRange({ min: 2000, max: 2020 });
    fireEvent.press(screen.getByText('Сбросить'));
    expect(await answer(result)).toEqual({ min: null, max: null });
  });

  it('emptying both fields hides "Применить" and "Сбросить"', () => {
    openRange({ min: 2000 });
    // The upper field is empty from the start, so clearing this one leaves no value at all.
    fireEvent.changeText(minField(), '');
    expect(screen.queryByText('Применить')).toBeNull();
    expect(screen.queryByText('Сбросить')).toBeNull();
  });
});

describe('range values', () => {
  // Covers the texts a field may hold: empty, a formatted price, the sign alone, and leading
  // zeros, which are read as decimal.
  it.each([
    ['', null],
    ['3 500 ₽', 3500],
    ['₽', null],
    ['0042', 42],
  ])('%p reads as %p', (text, value) => {
    expect(rangeValueOf(text)).toBe(value);
  });

  // Both limits are themselves allowed, one step outside either fails, a null bound passes, and
  // the reversed pair in the last row is valid because each bound is checked alone.
  it.each([
    [null, null, true],
    [1900, 2026, true],
    [1899, null, false],
    [null, 2027, false],
    [2026, 1900, true],
  ])('bounds %p and %p inside 1900-2026: %p', (min, max, ok) => {
    expect(rangeIsValid(min, max, 1900, 2026)).toBe(ok);
  });
});
