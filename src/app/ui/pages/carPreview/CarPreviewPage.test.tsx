/*
 * Renders the car page and its parts and checks them through visible text and test ids. For the
 * page, openPage registers a real CarPreviewPageStore over hand-made repositories, so a test
 * decides when each load settles and reads back the pages asked for and the routes pushed. The
 * slider, owner, comment and rating parts are rendered alone from props. The registry, error
 * handler and logger are shared by all tests, so they are set up before and reset after each one.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { carJson, reviewsResponseJson } from '@kit/entities/__fixtures__/car';
import { ownerProfileJson } from '@kit/entities/__fixtures__/profile';
import { Car, CarRating } from '@kit/entities/car/car';
import { Review, ReviewsResponse } from '@kit/entities/car/carGroup';
import { CarOwnerRating } from '@kit/entities/profile/profile';
import { ErrorHandler } from '@kit/errors';
import { configureLogger, resetLogger } from '@kit/logger/logger';

import { registry } from '@app/injection/registry';
import { CarPreviewPageRouteArgs, OrderDatesPlacesPageRoute } from '@app/router/routes';
import { CarPhotoSlider } from '@app/ui/components/car/CarPhotoSlider';

import { FakeCarPreviewNavigation } from './__fixtures__/carPreviewHarness';
import { CarPreviewPage } from './CarPreviewPage';
import { CarPreviewPageStore } from './CarPreviewPageStore';
import { CarComments } from './components/CarComments';
import { CarPreviewOwnerComment } from './components/CarPreviewOwnerComment';
import { CarOwnerInfo, CarRatingRow } from './components/carSections';
import { deferred, type Deferred } from '../../../../../test-service/waits';

jest.mock('@app/ui/components/cachedImage/CachedNetworkImage', () => {
  const { View: MockView } = jest.requireActual('react-native');
  return {
    CachedNetworkImage: ({ url }: { url: string }) => <MockView testID="photo.mock" url={url} />,
  };
});

const fullCar = Car.fromJson(carJson);
/**
 * An empty first page of three: there are no reviews although more pages exist, which is the pair
 * of facts the "Больше отзывов" tests need.
 */
const noReviews = ReviewsResponse.fromJson({
  data: [],
  meta: { current_page: 1, last_page: 3, total: 0 },
});

/**
 * Opens the page with a fresh store. By default the car is known only by its id, its load succeeds
 * with fullCar, the reviews are empty and the user is signed in; each option replaces one of
 * these.
 */
function openPage(
  o: {
    car?: Car;
    /**
     * Loads are used up in call order, and calls beyond the list resolve with fullCar. With one
     * entry, the first load waits for the test and a retry succeeds at once.
     */
    loads?: Deferred<Car>[];
    reviews?: (page: number) => Promise<ReviewsResponse>;
    authorized?: boolean;
  } = {},
) {
  const loads = o.loads ?? [];
  let loadCalls = 0;
  const reviewPages: number[] = [];
  const nav = new FakeCarPreviewNavigation();
  // The registry has to be emptied and filled before render, because the page gets its store while
  // rendering.
  registry.reset();
  registry.factory(
    CarPreviewPageStore,
    () =>
      new CarPreviewPageStore(
        {
          loadCar: () => {
            const d = loads[loadCalls++];
            return d ? d.promise : Promise.resolve(fullCar);
          },
          loadCarReviews: (_id, page) => {
            reviewPages.push(page);
            return o.reviews ? o.reviews(page) : Promise.resolve(noReviews);
          },
        },
        { carOptions: null, dealAdds: null },
        { isAuthorized: o.authorized ?? true, profile: null },
        { trackContentView: () => undefined },
        nav,
      ),
  );
  const view = render(
    <CarPreviewPage args={new CarPreviewPageRouteArgs({ car: o.car ?? Car.fromId(1042) })} />,
  );
  // loadCalls is returned as a function because a plain number would stay at the value it had when
  // openPage returned.
  return { view, nav, reviewPages, loadCalls: () => loadCalls };
}

beforeEach(() => {
  // The tests that reject a load would otherwise bring up the real error message.
  ErrorHandler.showUnknownError = () => undefined;
  // Failures are expected here; their log lines stay out of the test output.
  configureLogger({ write: () => undefined });
});
// Undoes the shared changes, so that one test's store factory or silenced handler does not reach
// the next.
afterEach(() => {
  ErrorHandler.reset();
  registry.reset();
  resetLogger();
});

describe('CarPreviewPage', () => {
  it('shows only the loading row while the full car loads, then the car', async () => {
    // The load stays pending until the test resolves it, which holds the page in its loading state
    // long enough to check that there is no rent button.
    const load = deferred<Car>();
    openPage({ loads: [load] });
    expect(await screen.findByText('Загрузка информации')).toBeTruthy();
    expect(screen.queryByTestId('carPreview.rent.button')).toBeNull();

    load.resolve(fullCar);
    expect(await screen.findByText('Toyota Camry')).toBeTruthy();
    // The price is matched with \s because that also accepts no-break spaces, which a plain space
    // in the expected text would not.
    expect(screen.getByTestId('carPreview.price.text').props.children).toMatch(
      /^4\s500\s₽ \/ сутки$/,
    );
    expect(screen.getByText('Карточка автомобиля')).toBeTruthy();
    expect(screen.getByText('Условия эксплуатации')).toBeTruthy();
  });

  // The car has only an id, so a failed load leaves nothing to rent and the retry view appears.
  // The second load is past the end of loads and resolves with fullCar, which makes two calls in
  // all.
  it('offers a retry instead of a bookable empty car when a linked car fails to load', async () => {
    const first = deferred<Car>();
    const { loadCalls } = openPage({ loads: [first] });
    await screen.findByText('Загрузка информации');
    first.reject(new Error('down'));
    expect(await screen.findByText('Не удалось загрузить автомобиль')).toBeTruthy();
    expect(screen.queryByTestId('carPreview.rent.button')).toBeNull();

    fireEvent.press(screen.getByText('Повторить'));
    expect(await screen.findByText('Toyota Camry')).toBeTruthy();
    expect(loadCalls()).toBe(2);
  });

  // The same failure as in the test above, but here the page was given a complete car, so that car
  // stays on screen in place of the retry view.
  it('keeps showing the given car when its full record fails to load', async () => {
    const first = deferred<Car>();
    openPage({ car: fullCar, loads: [first] });
    await screen.findByText('Загрузка информации');
    first.reject(new Error('down'));
    expect(await screen.findByText('Toyota Camry')).toBeTruthy();
    expect(screen.queryByText('Не удалось загрузить автомобиль')).toBeNull();
  });

  it('hands the car to the booking screen on "Арендовать"', async () => {
    const { nav } = openPage();
    await screen.findByText('Toyota Camry');
    fireEvent.press(screen.getByText('Арендовать'));
    await waitFor(() => expect(nav.pushed).toHaveLength(1));
    expect(nav.pushed[0]?.route).toBeInstanceOf(OrderDatesPlacesPageRoute);
  });

  // openPage passes no car options glossary, so there are no general rows, and the city row goes
  // away along with the heading.
  it('hides the whole characteristics block without general rows, even with city and deposit', async () => {
    openPage();
    await screen.findByText('Toyota Camry');
    expect(screen.queryByText('Характеристики')).toBeNull();
    expect(screen.queryByText('Местонахождение')).toBeNull();
  });

  it('shows "Больше отзывов" only with reviews and more pages, and asks for the next page', async () => {
    // Only meta is replaced: page one brings the fixture's reviews and says that one more page
    // exists, so the button is due.
    const first = ReviewsResponse.fromJson({
      ...reviewsResponseJson,
      meta: { current_page: 1, last_page: 2, total: 3 },
    });
    const { reviewPages } = openPage({
      reviews: (page) => Promise.resolve(page === 1 ? first : noReviews),
    });
    fireEvent.press(await screen.findByText('Больше отзывов'));
    await waitFor(() => expect(reviewPages).toEqual([1, 2]));
  });

  it('shows no "Больше отзывов" without reviews even when more pages exist', async () => {
    openPage();
    await screen.findByText('Toyota Camry');
    // The button is also absent while reviews load, so the test waits for the spinner to go;
    // checked earlier, the last expectation would pass without proving anything.
    await waitFor(() => expect(screen.queryByTestId('carPreview.reviewsLoading.view')).toBeNull());
    expect(screen.queryByText('Больше отзывов')).toBeNull();
  });
});

describe('CarPhotoSlider', () => {
  it('shows one placeholder page and no indicator without photos', () => {
    render(<CarPhotoSlider images={[]} maxCount={5} />);
    expect(screen.getByTestId('carPlaceholder.photo.view')).toBeTruthy();
    expect(screen.queryByTestId('carPreview.photoIndicator.view')).toBeNull();
  });

  // Seven photos with a limit of five give five pages and five bars: one current and four plain.
  it('pages at most five of seven photos with one bar each, the first current', () => {
    const photos = Array.from({ length: 7 }, (_, i) => `https://cdn.example.ru/${i}.jpg`);
    render(<CarPhotoSlider images={photos} maxCount={5} />);
    expect(screen.getAllByTestId('carPreview.photo.image')).toHaveLength(5);
    const bars = within(screen.getByTestId('carPreview.photoIndicator.view'));
    expect(bars.getAllByTestId('carPreview.photoBar.view')).toHaveLength(4);
    expect(bars.getAllByTestId('carPreview.photoBar.current')).toHaveLength(1);
  });

  // The offsets are for pages 390 wide: 600 / 390 is about 1.54 and rounds to photo 2, 780 is
  // exactly photo 2, and 5000 would be far past the end, so it is held at the last index, 4.
  it.each([
    [0, 0],
    [390, 1],
    [600, 2],
    [780, 2],
    [5000, 4],
  ])('at a scroll offset of %p the bar of photo %p is lit', (x, lit) => {
    const photos = Array.from({ length: 5 }, (_, i) => `https://cdn.example.ru/${i}.jpg`);
    render(<CarPhotoSlider images={photos} maxCount={5} />);
    // The test renderer measures nothing, so the width of 390 is sent by hand, and before the
    // scroll that depends on it.
    fireEvent(screen.getByTestId('carPreview.photos.view'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 240 } },
    });
    fireEvent.scroll(screen.getByTestId('carPreview.photos.scroll'), {
      nativeEvent: {
        contentOffset: { x, y: 0 },
        contentSize: { width: 390 * 5, height: 240 },
        layoutMeasurement: { width: 390, height: 240 },
      },
    });
    // The pattern matches plain and current bars alike, in screen order, so the index of the
    // current one is the number of the lit photo.
    const bars = within(screen.getByTestId('carPreview.photoIndicator.view')).getAllByTestId(
      /^carPreview\.photoBar\./,
    );
    expect(bars.findIndex((b) => b.props.testID === 'carPreview.photoBar.current')).toBe(lit);
  });

  it('shows no indicator for a single photo', () => {
    render(<CarPhotoSlider images={['https://cdn.example.ru/1.jpg']} maxCount={5} />);
    expect(screen.queryByTestId('carPreview.photoIndicator.view')).toBeNull();
  });
});

describe('CarPreviewOwnerComment', () => {
  // 150 letters is the longest text shown whole; numberOfLines is undefined when there is no line
  // limit.
  it('shows a description of 150 letters in full with an empty tap area', () => {
    render(<CarPreviewOwnerComment text={'а'.repeat(150)} />);
    expect(screen.queryByText('Читать дальше')).toBeNull();
    expect(screen.getByTestId('carPreview.description.text').props.numberOfLines).toBeUndefined();
  });

  // One letter more crosses the limit: three lines at first, then no line limit once expanded.
  it('cuts one of 151 letters to three lines and toggles it', () => {
    render(<CarPreviewOwnerComment text={'а'.repeat(151)} />);
    expect(screen.getByTestId('carPreview.description.text').props.numberOfLines).toBe(3);
    fireEvent.press(screen.getByText('Читать дальше'));
    expect(screen.getByText('Свернуть')).toBeTruthy();
    expect(screen.getByTestId('carPreview.description.text').props.numberOfLines).toBeUndefined();
  });
});

describe('CarOwnerInfo', () => {
  it('shows the rows whose values are set and not zero, and no separator unless all exceed 1', () => {
    // The zero car count does two jobs: its own row is left out, and since it does not exceed 1
    // the separator goes too, although the other three values are large enough.
    const car = Car.fromJson({
      ...carJson,
      owner: {
        ...ownerProfileJson,
        rating: { rating: 4.5, recomendations: 95, cars: 0, avg_price: 3000 },
      },
    });
    render(<CarOwnerInfo car={car} />);
    expect(screen.getByText('Алексей Смирнов')).toBeTruthy();
    expect(screen.getByText('Владелец')).toBeTruthy();
    expect(screen.getByText('4.5 из 5')).toBeTruthy();
    expect(screen.getByText('95%')).toBeTruthy();
    expect(screen.getByText('средняя стоимость автомобилей')).toBeTruthy();
    expect(screen.queryByText('автомобилей в каталоге')).toBeNull();
    expect(screen.queryByTestId('carPreview.ownerSeparator.view')).toBeNull();
  });

  it('shows the separator when all four values exceed 1', () => {
    render(<CarOwnerInfo car={fullCar} />);
    expect(screen.getByTestId('carPreview.ownerSeparator.view')).toBeTruthy();
    expect(screen.getByText('3+')).toBeTruthy();
  });
});

describe('CarComments', () => {
  // The markup in the contents is there to show that tags are printed as text and not interpreted.
  const reviews = [
    Review.fromJson({
      user: null,
      contents: '<b>жирный</b> текст',
      rating: 4,
      created_at: '2026-11-02T14:30:00',
    }),
  ];
  const props = {
    reviews,
    areReviewsLoading: false,
    canLoadReviews: false,
    onLoadReviewsTap: () => undefined,
  };

  // A rating of 4.5 is followed by a word of praise, while 4 stands alone.
  it.each([
    [4.5, '4.5 / Великолепно!'],
    [4, '4 '],
  ])('writes an owner rating of %p as %p in the header', (rating, text) => {
    render(
      <CarComments
        {...props}
        ownerRating={
          new CarOwnerRating({
            rating,
            recommendationsPercent: null,
            avgPrice: null,
            carsCount: null,
          })
        }
      />,
    );
    expect(screen.getByText(text)).toBeTruthy();
    // The recommendation share was passed as null, and the header prints it as 0%.
    expect(screen.getByText('0% арендаторов рекомендуют!')).toBeTruthy();
  });

  it('has no header without an owner rating, and shows review text as it came', () => {
    render(<CarComments {...props} ownerRating={null} />);
    expect(screen.queryByText('Отзывы и оценки')).toBeNull();
    expect(screen.getByText('<b>жирный</b> текст')).toBeTruthy();
    expect(screen.getByText('2 ноября 2026')).toBeTruthy();
  });

  // Both flags are set on purpose: with more pages available and one loading, the spinner wins
  // over the button.
  it('shows a spinner instead of the button while a page loads', () => {
    render(<CarComments {...props} ownerRating={null} areReviewsLoading canLoadReviews />);
    expect(screen.getByTestId('carPreview.reviewsLoading.view')).toBeTruthy();
    expect(screen.queryByText('Больше отзывов')).toBeNull();
  });
});

describe('the rating row on the car page', () => {
  // Russian uses three plural forms. 1 and 21 take the first, 2, 3 and 22 the second, 5 and 11 the
  // third; 11 shows that the last digit alone does not decide.
  it.each([
    [1, '1 отзыв'],
    [2, '2 отзыва'],
    [3, '3 отзыва'],
    [5, '5 отзывов'],
    [11, '11 отзывов'],
    [21, '21 отзыв'],
    [22, '22 отзыва'],
  ])('%p reviews read %p', (reviews, text) => {
    render(<CarRatingRow rating={CarRating.fromJson({ reviews, value: 4.5 })} />);
    expect(within(screen.getByTestId('carPreview.rating.view')).getByText(text)).toBeTruthy();
  });
});
