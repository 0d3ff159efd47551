/*
 * Renders the car characteristics page with a real store over a fake catalog and checks what the
 * user reads. `openPage` registers the store and draws the page, `settle` lets the pending work
 * finish, and `rows` turns the drawn rows into title and value pairs to compare. The cases cover
 * the swap from the deal's car to the loaded one, absent reference data, an absent city and a
 * failed reload.
 */
import { render, screen } from '@testing-library/react-native';

import { carJson } from '@kit/entities/__fixtures__/car';
import { carOptionsGlossaryJson } from '@kit/entities/__fixtures__/glossary';
import { Car } from '@kit/entities/car/car';
import { GlossaryOption } from '@kit/entities/glossary/glossary';
import { ErrorHandler } from '@kit/errors';

import { drawn as settle, onFakeClock } from '@app/__fixtures__/fakeClock';
import { registry } from '@app/injection/registry';
import { DealCarSpecsPageRouteArgs } from '@app/router/routes';

import { DealCarSpecsPage } from './DealCarSpecsPage';
import { DealCarSpecsPageStore } from './DealCarSpecsPageStore';
import { captureErrors } from '../../../../../test-service/waits';

jest.mock('@app/ui/components/cachedImage/CachedNetworkImage', () => {
  const { View: MockView } = jest.requireActual('react-native');
  return {
    CachedNetworkImage: ({ url }: { url: string }) => <MockView testID="photo.mock" url={url} />,
  };
});

const glossary = new Map(
  Object.entries(carOptionsGlossaryJson).map(([k, v]) => [k, GlossaryOption.fromJson(v)]),
);
// Gives the drive option a unit, which the store appends to the value; the first test expects
// "Передний ось".
glossary.set(
  'drive',
  GlossaryOption.fromJson({ ...carOptionsGlossaryJson.drive, mesure_unit: 'ось' }),
);
// A standalone option still gets its row here.
glossary.set(
  'engine_type',
  GlossaryOption.fromJson({
    ...carOptionsGlossaryJson.drive,
    title: 'Двигатель',
    standalone: true,
  }),
);

/**
 * One image only, so the photo count of 1 differs from the 5 expected after the reload.
 */
const dealCar = Car.fromJson({ ...carJson, images: ['a.jpg'] });
// The store loads and applies in tasks and frames of its own; on the fake clock they all run
// inside act, however slow the machine.
onFakeClock();

/**
 * Reads each row's texts in tree order: the first is the title, the second the value. A row with
 * fewer than two texts would yield undefined, since the assertions are not checked at run time.
 */
function rows(): [string, string][] {
  return screen.getAllByTestId('dealCarSpecs.row.view').map((row) => {
    const texts = screen
      .UNSAFE_getAllByType(jest.requireActual('react-native').Text)
      .filter((t) => isInside(t, row))
      .map((t) => String(t.props.children));
    return [texts[0]!, texts[1]!];
  });
}

/**
 * Walks up the parents until it meets the ancestor by identity; a node does not count as inside
 * itself.
 */
function isInside(node: { parent: unknown }, ancestor: unknown): boolean {
  let n = node.parent as { parent: unknown } | null;
  while (n) {
    if (n === ancestor) return true;
    n = n.parent as { parent: unknown } | null;
  }
  return false;
}

/**
 * Without `loaded` the request never settles, so the page keeps the deal's car for the whole test.
 * `glossary: false` stands for reference data that is null; leaving it out uses the shared map.
 * The factory must be registered before the render, which asks for the store.
 */
function openPage(o: { car?: Car; loaded?: () => Promise<Car>; glossary?: boolean } = {}) {
  registry.reset();
  registry.factory(
    DealCarSpecsPageStore,
    () =>
      new DealCarSpecsPageStore(
        { loadCar: () => (o.loaded ? o.loaded() : new Promise<Car>(() => undefined)) },
        { carOptions: o.glossary === false ? null : glossary },
      ),
  );
  render(<DealCarSpecsPage args={new DealCarSpecsPageRouteArgs({ car: o.car ?? dealCar })} />);
}

beforeEach(() => {
  ErrorHandler.showUnknownError = () => undefined;
});
afterEach(() => {
  ErrorHandler.reset();
  registry.reset();
});

describe('DealCarSpecsPage', () => {
  const { shown } = captureErrors();
  it('shows the deal’s car at once, then the loaded one', async () => {
    // The promise's resolver is kept outside, so the test can look at the page before the loaded
    // car arrives.
    let resolve!: (c: Car) => void;
    openPage({ loaded: () => new Promise<Car>((r) => (resolve = r)) });
    expect(screen.getByText('Характеристики авто')).toBeTruthy();
    // The rows are built in a timer after the car is set, so they can be read only after settling.
    await settle();
    expect(rows()).toEqual([
      ['Коробка передач', 'Автомат'],
      ['Кузов', 'Седан'],
      ['Привод', 'Передний ось'],
      ['Двигатель', 'Бензин'],
      ['Мест', '5 шт.'],
      ['Город', 'Москва'],
    ]);
    expect(screen.getAllByTestId('photo.mock')).toHaveLength(1);

    resolve(
      Car.fromJson({
        ...carJson,
        options: { transmission: carJson.options.transmission, heated: { id: 1, title: 'Да' } },
        images: ['1', '2', '3', '4', '5', '6', '7'],
      }),
    );
    await settle();
    // A key the reference data lacks gives no row; more than five photos show five.
    expect(rows()).toEqual([
      ['Коробка передач', 'Автомат'],
      ['Город', 'Москва'],
    ]);
    expect(screen.getAllByTestId('photo.mock')).toHaveLength(5);
  });

  it('without the reference data shows no characteristic, the city still', async () => {
    openPage({ glossary: false });
    await settle();
    // The city comes from the car itself and needs no reference data, so its row remains.
    expect(rows()).toEqual([['Город', 'Москва']]);
    expect(screen.getByText('Местоположение')).toBeTruthy();
  });

  it('a car without a city shows no location heading', async () => {
    // Only the city is removed, so the general heading must still be drawn.
    openPage({ car: Car.fromJson({ ...carJson, city: null }) });
    await settle();
    expect(screen.queryByText('Местоположение')).toBeNull();
    expect(screen.getByText('Общая информация')).toBeTruthy();
  });

  it('keeps the deal’s car when the reload fails', async () => {
    openPage({ loaded: () => Promise.reject(new Error('down')) });
    await settle();
    // The failure is reported once, and the rows built from the deal's car stay: five
    // characteristics and the city.
    expect(shown).toEqual(['unknown']);
    expect(rows()).toHaveLength(6);
  });
});
