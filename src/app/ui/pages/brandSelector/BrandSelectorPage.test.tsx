/*
 * Draws the brand selector with a real store over fixture brands and checks what the user sees and
 * what a tap answers. The router is replaced by a recorder, so a closed page shows up as a value
 * in an array. Each test opens the page, lets the fake clock run the store's delayed list update,
 * and then reads the rows.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { drawn, onFakeClock } from '@app/__fixtures__/fakeClock';
import { glossary, toyota } from '@app/domain/search/__fixtures__/selectorGlossary';
import { registry } from '@app/injection/registry';
import { renderPage } from '@app/router/__fixtures__/renderPage';
import { BrandSelectorPageRouteArgs } from '@app/router/routes';

import { BrandSelectorPage } from './BrandSelectorPage';
import { BrandSelectorPageStore } from './BrandSelectorPageStore';

/**
 * Returns the array that popEntry fills, so a test can keep it and look at the answers after
 * tapping.
 */
function open(selected: typeof toyota | null) {
  const popped: unknown[] = [];
  registry.reset();
  // The factory must be in place before the page is rendered, since the page obtains its store
  // from the registry.
  registry.factory(
    BrandSelectorPageStore,
    () =>
      new BrandSelectorPageStore(
        { glossary },
        {
          popEntry: (_entryKey, r) => {
            popped.push(r);
            return true;
          },
        },
      ),
  );
  renderPage(
    <BrandSelectorPage args={new BrandSelectorPageRouteArgs({ selectedBrand: selected })} />,
  );
  return popped;
}

/**
 * Gives the titles in drawn order, or an empty array before the list is filled. findByType throws
 * unless a row holds exactly one Text, so adding a second text to the row breaks this helper.
 */
const rowTitles = () =>
  screen
    .queryAllByTestId(/^brandSelector\.brand\d+\.button$/)
    .map((r) => r.findByType('Text' as never).props.children as string);

afterEach(() => registry.reset());
// The store fills and filters its list in tasks of its own; on the fake clock they run inside
// act, however slow the machine.
onFakeClock();

describe('BrandSelectorPage', () => {
  it('lists the brands under "Выберите марку" with the chosen one marked', async () => {
    open(toyota);
    expect(screen.getByText('Марка автомобиля')).toBeTruthy();
    expect(screen.getByText('Выберите марку')).toBeTruthy();
    // The heading above is there from the first draw; the rows come with the store's delayed task,
    // so they are checked after this wait.
    await drawn();
    expect(rowTitles()).toEqual(['Toyota', 'Kia', 'BMW', 'Лада', 'ГАЗ']);
    // getAllBy with a length of 1 proves that no second row carries the mark.
    expect(screen.getAllByTestId('brandSelector.check.image')).toHaveLength(1);
    expect(
      screen.getByTestId(`brandSelector.brand${toyota.id}.button`).props.accessibilityState,
    ).toMatchObject({ selected: true });
  });

  it('opened with no brand marks no row', async () => {
    open(null);
    await drawn();
    expect(rowTitles()).toHaveLength(5);
    expect(screen.queryByTestId('brandSelector.check.image')).toBeNull();
  });

  it('searches by the letters typed in any case; closing the search shows every brand', async () => {
    open(null);
    await drawn();
    expect(rowTitles()).toHaveLength(5);
    fireEvent.press(screen.getByTestId('appBar.openSearch.button'));
    // Small letters find the capitals of "ГАЗ", while "Лада" has no "га" in it.
    fireEvent.changeText(screen.getByTestId('appBar.search.input'), 'га');
    await drawn();
    expect(rowTitles()).toEqual(['ГАЗ']);
    fireEvent.press(screen.getByTestId('appBar.closeSearch.button'));
    await drawn();
    expect(rowTitles()).toHaveLength(5);
  });

  it('a tap on a row answers its brand', async () => {
    const popped = open(null);
    await drawn();
    expect(rowTitles()).toHaveLength(5);
    // The async act lets updates that follow the press settle before the answer is read.
    await act(async () => {
      fireEvent.press(screen.getByText('Kia'));
    });
    // Kia is second in the fixture, hence index 1.
    expect(popped).toEqual([glossary.car.brand[1]]);
  });
});
