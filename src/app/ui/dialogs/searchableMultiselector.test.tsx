/*
 * Tests the searchable multi-select sheet through a mounted overlay host: which rows it shows and
 * ticks, how tall its list gets and what its promise settles to. A helper renders the host and
 * then opens the sheet, in that order, since opening fails without a host. The tests then type,
 * tap rows and press buttons, and await the result after the press that closes the sheet.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { GlossaryItem } from '@kit/entities/glossary/glossary';

import { OverlayHost } from '../overlay';
import { StateError } from './datePickers';
import {
  multiselectorListSpace,
  showSearchableMultiselectorModal,
} from './searchableMultiselector';

const stations = ['Арбатская', 'Баррикадная', 'Белорусская', 'Охотный ряд', 'Парк культуры'].map(
  (title, i) => GlossaryItem.fromJson({ id: i + 1, title, alias: `m${i + 1}` }),
);
const [arbat, barrikad, belorus] = stations as [GlossaryItem, GlossaryItem, GlossaryItem];

/**
 * Rendering comes first because the modal looks for a host at the moment it is called. The promise
 * is handed back inside a function, so a test can close the sheet before it awaits the result.
 */
function open(selected: GlossaryItem[] | null, items: readonly GlossaryItem[] = stations) {
  render(
    <View style={{ flex: 1 }}>
      <OverlayHost />
    </View>,
  );
  // The assignment happens inside the act callback, which the type checker can't follow, hence the
  // definite assignment mark.
  let p!: Promise<GlossaryItem[] | null>;
  act(() => {
    p = showSearchableMultiselectorModal(items, 'Введите название станции', selected, 'Метро');
  });
  return () => p;
}

const rowTitles = () =>
  screen.queryAllByRole('checkbox').map((c) => ({
    title: c.findByType('Text' as never).props.children as string,
    checked: c.props.accessibilityState?.checked as boolean,
  }));
const search = (text: string) =>
  fireEvent.changeText(screen.getByTestId('multiselector.search.input'), text);
const tapItem = (item: GlossaryItem) =>
  fireEvent.press(screen.getByTestId(`multiselector.item-${item.id}.checkbox`));
const listHeight = () =>
  StyleSheet.flatten(screen.getByTestId('multiselector.list.scroll').props.style).height as number;

describe('showSearchableMultiselectorModal', () => {
  // No host is rendered here. The modal function is async, so its throw arrives as a rejection and
  // not at the call.
  it('fails with "Context not found" without a host', async () => {
    await expect(showSearchableMultiselectorModal(stations, 'h', null, 'Метро')).rejects.toEqual(
      new StateError('Context not found'),
    );
  });

  it('shows the title, hint and every item with the current selection ticked', () => {
    open([barrikad]);
    expect(screen.getByText('Метро')).toBeTruthy();
    expect(screen.getByTestId('multiselector.search.input').props.placeholder).toBe(
      'Введите название станции',
    );
    expect(
      rowTitles()
        .filter((r) => r.checked)
        .map((r) => r.title),
    ).toEqual(['Баррикадная']);
    expect(rowTitles()).toHaveLength(5);
  });

  // A lone "р" occurs in all five titles, so nothing is filtered out. "ская " ends in a space and
  // matches none, because the search text isn't trimmed.
  it.each([
    ['бел', ['Белорусская']],
    ['АРБ', ['Арбатская']],
    ['ная', ['Баррикадная']],
    ['р', ['Арбатская', 'Баррикадная', 'Белорусская', 'Охотный ряд', 'Парк культуры']],
    ['ская ', []],
    ['зз', []],
  ])('filters by %p case-insensitively anywhere in the title', (text, titles) => {
    open(null);
    search(text);
    expect(rowTitles().map((r) => r.title)).toEqual(titles);
  });

  it('gives an empty list of height 0 for a search without a match', () => {
    open(null);
    search('зз');
    expect(listHeight()).toBe(0);
  });

  it('fits a short list to its rows, and grows by 47 px when the selection empties', () => {
    open([arbat], stations.slice(0, 3));
    // Three rows come to 156 px, 52 for each, well below the space the sheet could give.
    expect(listHeight()).toBe(156);
    expect(screen.getByText('Сбросить')).toBeTruthy();
    tapItem(arbat);
    expect(screen.queryByText('Применить')).toBeNull();
    expect(screen.queryByText('Сбросить')).toBeNull();
    expect(screen.getByTestId('multiselector.line.view')).toBeTruthy();
    // A list this short keeps the height of its rows either way, so the gain can't be read from
    // the screen; the space function is compared directly instead.
    expect(multiselectorListSpace(700, true, 0) - multiselectorListSpace(700, false, 0)).toBe(47);
  });

  it('fills the space left with a long list and scrolls it', () => {
    const many = Array.from({ length: 100 }, (_, i) =>
      GlossaryItem.fromJson({ id: i + 1, title: `Станция ${i + 1}`, alias: `s${i}` }),
    );
    open(null, many);
    const scroll = screen.getByTestId('multiselector.list.scroll');
    expect(scroll.props.scrollEnabled).toBe(true);
    // the test window is 1334 high: 0.9 × 1334 − 67 − 64 − 17
    expect(listHeight()).toBeCloseTo(0.9 * 1334 - 148, 5);
  });

  it('applies a new list and leaves the caller’s list as it was', async () => {
    const callers = [barrikad];
    const result = open(callers);
    // Starting with Баррикадная ticked, the three taps add Арбатская, remove Баррикадная and add
    // Белорусская, which leaves two.
    tapItem(arbat);
    tapItem(barrikad);
    tapItem(belorus);
    await act(async () => fireEvent.press(screen.getByText('Применить')));
    const chosen = await result();
    expect(chosen?.map((i) => i.title)).toEqual(['Арбатская', 'Белорусская']);
    expect(chosen).not.toBe(callers);
    expect(callers).toEqual([barrikad]);
  });

  it('keeps the old selection when dismissed', async () => {
    const callers = [barrikad];
    const result = open(callers);
    tapItem(arbat);
    // Dismissing gives null although a tap had changed the ticks. Null tells the caller to keep
    // what it had, unlike the empty list of a reset.
    fireEvent.press(screen.getByTestId('sheet.barrier.button'));
    await expect(result()).resolves.toBeNull();
    expect(callers).toEqual([barrikad]);
  });

  it('resets to an empty list at once', async () => {
    const result = open([arbat, belorus]);
    await act(async () => fireEvent.press(screen.getByText('Сбросить')));
    await expect(result()).resolves.toEqual([]);
  });

  it('keeps items selected while the search hides them', async () => {
    const result = open([arbat]);
    // This hides Арбатская, which must still be in the result: the search narrows the rows, not
    // the selection.
    search('бел');
    tapItem(belorus);
    await act(async () => fireEvent.press(screen.getByText('Применить')));
    expect((await result())?.map((i) => i.title)).toEqual(['Арбатская', 'Белорусская']);
  });

  it('matches the selection by equality, not by object', async () => {
    const copy = GlossaryItem.fromJson({ id: 1, title: 'Арбатская', alias: 'm1' });
    const result = open([copy]);
    // Compared by object, the copy would not match and this tap would tick the row; compared by
    // equality, it unticks the preselected one.
    tapItem(arbat);
    expect(rowTitles().some((r) => r.checked)).toBe(false);
    // Closing the sheet settles the promise, so it isn't left pending when the test ends.
    fireEvent.press(screen.getByTestId('sheet.barrier.button'));
    await result();
  });
});
