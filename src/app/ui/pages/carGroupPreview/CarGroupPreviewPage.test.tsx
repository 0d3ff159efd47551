/*
 * Draws a group of two cars with a real store and checks the title, the number of cards and the
 * page a tap opens. Price calculation is left pending, photos are replaced by plain views, and the
 * router records pushed routes instead of navigating.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { carJson } from '@kit/entities/__fixtures__/car';
import { CarGroup } from '@kit/entities/car/carGroup';

import { makeSearch } from '@app/domain/search/__fixtures__/filtersHarness';
import { registry } from '@app/injection/registry';
import type { AppRoute } from '@app/router/route';
import { CarGroupPreviewPageRouteArgs, type CarPreviewPageRoute } from '@app/router/routes';

import { CarGroupPreviewPage } from './CarGroupPreviewPage';
import { CarGroupPreviewPageStore } from './CarGroupPreviewPageStore';

jest.mock('@app/ui/components/cachedImage/CachedNetworkImage', () => {
  const { View: MockView } = jest.requireActual('react-native');
  return {
    CachedNetworkImage: ({ url }: { url: string }) => <MockView testID="photo.mock" url={url} />,
  };
});

afterEach(() => registry.reset());

it('lists one catalog card per car under the group title and opens the tapped car', async () => {
  // Two cars from one fixture; the second gets its own id, 1043, which is what the opened route is
  // checked against.
  const group = CarGroup.fromJson({
    groupinfo: {},
    items: [carJson, { ...carJson, id: 1043 }],
    brand: { id: 3, title: 'Toyota', alias: 'toyota' },
    brand_model: { id: 57, title: 'Camry', alias: 'camry', brand_id: 3 },
  });
  const pushed: AppRoute<unknown, unknown>[] = [];
  registry.factory(
    CarGroupPreviewPageStore,
    () =>
      new CarGroupPreviewPageStore(
        { calculateDeal: () => new Promise(() => undefined) },
        { dealAdds: null },
        {
          router: {
            push: <R, A>(route: AppRoute<R, A>) => {
              pushed.push(route as AppRoute<unknown, unknown>);
              return Promise.resolve(null as R | null);
            },
          },
        },
      ),
  );
  const { store: search } = makeSearch();
  render(
    <CarGroupPreviewPage
      args={new CarGroupPreviewPageRouteArgs({ carGroup: group, filtersStore: search })}
    />,
  );
  // findBy waits for the first draw, and within limits the match to the app bar, so the same words
  // on a card would not satisfy it.
  expect(
    within(await screen.findByTestId('appBar.simple.view')).getByText('Toyota Camry'),
  ).toBeTruthy();
  const cards = screen.getAllByTestId('carGroupPreview.car.view');
  expect(cards).toHaveLength(2);

  // Index 1 is the second card, which shows that a tap opens its own car and not simply the first.
  fireEvent.press(screen.getAllByTestId('catalogCard.photo.button')[1]!);
  await waitFor(() => expect(pushed).toHaveLength(1));
  const route = pushed[0] as CarPreviewPageRoute;
  expect(route.args.car.id).toBe(1043);
  // The same search object must travel on, not a copy, so that both screens share one search
  // state.
  expect(route.args.filtersStore).toBe(search);
});
