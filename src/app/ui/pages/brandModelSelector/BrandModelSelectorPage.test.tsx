/*
 * Renders the model selector page for one brand with a store whose navigator only records what it
 * is asked to pop, then checks the rows, the title count and the answer. The list is filled and
 * filtered in later tasks, so `drawn` is awaited after opening and after typing a query. The last
 * cases call `modelsFit` directly, without a page.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Maybe } from '@kit/utils_and_ext/values';

import { drawn, onFakeClock } from '@app/__fixtures__/fakeClock';
import { glossary, model, toyota } from '@app/domain/search/__fixtures__/selectorGlossary';
import { registry } from '@app/injection/registry';
import { renderPage } from '@app/router/__fixtures__/renderPage';
import { BrandModelSelectorPageRouteArgs } from '@app/router/routes';

import { BrandModelSelectorPage, modelsFit } from './BrandModelSelectorPage';
import { BrandModelSelectorPageStore } from './BrandModelSelectorPageStore';

function open(selected: ReturnType<typeof model>[] | null) {
  const popped: unknown[] = [];
  registry.reset();
  registry.factory(
    BrandModelSelectorPageStore,
    () =>
      new BrandModelSelectorPageStore(
        { glossary },
        {
          // Returning true reports the pop as done although the page stays mounted, so a test can
          // go on tapping after "Показать".
          popEntry: (_entryKey, r) => {
            popped.push(r);
            return true;
          },
        },
      ),
  );
  renderPage(
    <BrandModelSelectorPage
      args={new BrandModelSelectorPageRouteArgs({ brand: toyota, selectedModels: selected })}
    />,
  );
  return popped;
}

/**
 * `findByType` throws unless it finds exactly one match, so a row with a second text would fail
 * here.
 */
const rows = () =>
  screen.queryAllByRole('checkbox').map((c) => ({
    title: c.findByType('Text' as never).props.children as string,
    checked: c.props.accessibilityState?.checked as boolean,
  }));
const tap = (title: string) => fireEvent.press(screen.getByText(title));

afterEach(() => registry.reset());
// The store fills and filters its list in tasks of its own; on the fake clock they run inside
// act, however slow the machine.
onFakeClock();

describe('BrandModelSelectorPage', () => {
  it('lists "Все модели" and the models by title under "Модели Toyota"', async () => {
    open(null);
    await drawn();
    expect(rows()).toHaveLength(6);
    expect(screen.getByText('Модели Toyota')).toBeTruthy();
    expect(screen.getByText('Выберите модель')).toBeTruthy();
    // Capitals sort before small letters, which puts "bZ4X" last.
    expect(rows().map((r) => r.title)).toEqual([
      'Все модели',
      '4Runner',
      'Camry',
      'Corolla',
      'RAV4',
      'bZ4X',
    ]);
    expect(rows().some((r) => r.checked)).toBe(false);
  });

  it('counts the checked models in the title and answers them on "Показать"', async () => {
    const popped = open([model('RAV4')]);
    await drawn();
    expect(screen.getByText('Выбрано: 1')).toBeTruthy();
    tap('Camry');
    expect(screen.getByText('Выбрано: 2')).toBeTruthy();
    fireEvent.press(screen.getByText('Показать'));
    // The answer keeps the order of choice, the preselected model first, not the order of titles.
    expect(popped).toEqual([new Maybe([model('RAV4'), model('Camry')])]);
  });

  it('"Все модели" ticks every row, and then "Показать" answers no value', async () => {
    const popped = open(null);
    await drawn();
    // `every` is true for an empty list, so the row count is checked first to give the later check
    // meaning.
    expect(rows()).toHaveLength(6);
    tap('Все модели');
    expect(rows().every((r) => r.checked)).toBe(true);
    // Six rows are ticked but five counted: "Все модели" is not a model itself.
    expect(screen.getByText('Выбрано: 5')).toBeTruthy();
    fireEvent.press(screen.getByText('Показать'));
    expect(popped).toEqual([new Maybe(null)]);
    tap('Все модели');
    expect(rows().some((r) => r.checked)).toBe(false);
  });

  it('while searching hides the heading and "Все модели"', async () => {
    open(null);
    await drawn();
    expect(rows()).toHaveLength(6);
    fireEvent.press(screen.getByTestId('appBar.openSearch.button'));
    fireEvent.changeText(screen.getByTestId('appBar.search.input'), 'R');
    await drawn();
    // The query matches anywhere in a title and ignores case: "Camry" stays for its small "r",
    // while "bZ4X" has none.
    expect(rows().map((r) => r.title)).toEqual(['4Runner', 'Camry', 'Corolla', 'RAV4']);
    expect(screen.queryByText('Выберите модель')).toBeNull();
    expect(screen.queryByText('Все модели')).toBeNull();
  });

  it.each([
    [3, false, 400, true],
    [6, false, 400, false],
    [6, true, 400, true],
    [0, false, 122, false],
  ])('%p rows (searching %p) fit in %p: %p', (n, searching, height, fits) => {
    // The two cases of 6 rows at height 400 differ only in `searching`, so the space taken outside
    // a search decides them. With 0 rows, 122 is still too low, so that space counts even for an
    // empty list.
    expect(modelsFit(n, searching, height)).toBe(fits);
  });
});
