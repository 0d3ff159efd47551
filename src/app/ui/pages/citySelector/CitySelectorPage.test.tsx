/*
 * Renders the city selector page with a real store over a three-city glossary and checks what is
 * listed, ticked, searched and returned. The store is registered in the shared registry, where the
 * page finds it, and its router is replaced by a mock popEntry. The store fills its list through
 * timers, so each test runs on fake timers and advances them inside act before it looks at the
 * screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { type CityGlossaryItem, Glossary } from '@kit/entities/glossary/glossary';

import { registry } from '@app/injection/registry';
import { PAGE_ENTRY } from '@app/router/__fixtures__/entryStack';
import { renderPage } from '@app/router/__fixtures__/renderPage';
import { CitySelectorPageRouteArgs } from '@app/router/routes';

import { CitySelectorPage } from './CitySelectorPage';
import { CitySelectorPageStore } from './CitySelectorPageStore';

const glossary = Glossary.fromJson({
  car: { brand: [], brand_model: [] },
  address: {
    city: [
      { id: 1, title: 'Москва', alias: 'moskva', cars_count: 10 },
      { id: 2, title: 'Казань', alias: 'kazan', cars_count: 3 },
      { id: 3, title: 'Калуга', alias: 'kaluga', cars_count: 1 },
    ],
  },
  deal: { deal_cancel_reasons: [] },
});
/**
 * Index access may be typed as possibly undefined, hence the cast; the test relies on this being
 * the second entry of the list above.
 */
const kazan = glossary.address.city[1] as CityGlossaryItem;
const popEntry = jest.fn(() => true);

// Fake timers must be on before the page renders, or the store's timeouts would land on the real
// clock. The registry is shared, so it is reset before the store is registered again.
beforeEach(() => {
  jest.useFakeTimers();
  registry.reset();
  popEntry.mockClear();
  registry.factory(
    CitySelectorPageStore,
    () => new CitySelectorPageStore({ glossary }, { popEntry }),
  );
});
afterEach(() => jest.useRealTimers());

async function show(selected: CityGlossaryItem | null) {
  renderPage(<CitySelectorPage args={new CitySelectorPageRouteArgs({ selectedCity: selected })} />);
  // Two zero-delay timers run one after the other: the first reads the glossary, the second builds
  // the list. Advancing by 2 ms covers both, and act lets the re-render finish.
  await act(() => jest.advanceTimersByTimeAsync(2));
}

describe('CitySelectorPage', () => {
  it('lists the quick city and the others under their letter, the chosen one ticked', async () => {
    await show(kazan);
    expect(screen.getByText('Выберите город')).toBeTruthy();
    expect(screen.getByLabelText('Москва')).toBeTruthy();
    expect(screen.getByText('К')).toBeTruthy();
    // One tick, for Казань; Москва is in the quick row, which has no ticks.
    expect(screen.getAllByTestId('citySelector.check.image')).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Калуга'));
    // The page must return the city object under its own entry key; index 2 is Калуга.
    expect(popEntry).toHaveBeenCalledWith(PAGE_ENTRY, glossary.address.city[2]);
  });

  it('filters by the search text', async () => {
    await show(null);
    fireEvent.press(screen.getByTestId('appBar.openSearch.button'));
    // The text "луг" sits in the middle of "Калуга", so this also shows that the match is not
    // limited to the start of a title.
    fireEvent.changeText(screen.getByTestId('appBar.search.input'), 'луг');
    await act(() => jest.advanceTimersByTimeAsync(2));
    expect(screen.queryByLabelText('Москва')).toBeNull();
    expect(screen.queryByLabelText('Казань')).toBeNull();
    expect(screen.getByLabelText('Калуга')).toBeTruthy();
  });
});
