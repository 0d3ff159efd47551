/*
 * Draws the car screen from its store and passes taps back to the store's handlers. Each render
 * picks one of three bodies: a loading row, a retry view, or the full page with its fixed rent
 * panel. The page keeps no state of its own; as an observer it renders again when the store values
 * it read change. The order of the checks matters, since loading hides both the content and an
 * earlier failure.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, View } from 'react-native';

import type { PageProps } from '@app/router/route';
import type { CarPreviewPageRouteArgs } from '@app/router/routes';
import { usePageStore } from '@app/router/usePageStore';
import { argb } from '@app/styles';
import { SecondaryActionButton } from '@app/ui/buttons';
import { SimpleAppBar } from '@app/ui/components/appBars/AppBars';
import { CarPhotoSlider } from '@app/ui/components/car/CarPhotoSlider';
import { Loading } from '@app/ui/components/display';
import { LoadFailedView } from '@app/ui/components/loadFailed/LoadFailedView';
import { useSafeInsets } from '@app/ui/components/platform/insets';

import { CarPreviewPageStore } from './CarPreviewPageStore';
import { CarComments } from './components/CarComments';
import { CarPreviewFixedPanel, FIXED_PANEL_HEIGHT } from './components/CarPreviewFixedPanel';
import { CarPreviewOptions } from './components/CarPreviewOptions';
import { CarPreviewOwnerComment } from './components/CarPreviewOwnerComment';
import {
  CarAdditionalServices,
  CarOwnerInfo,
  CarPreviewMapAddressPanel,
  CarRatingRow,
  CarTitle,
} from './components/carSections';

/**
 * The upper limit handed to the slider: a car with seven photos shows five.
 */
const MAX_PHOTOS = 5;

/** The car screen "Карточка автомобиля". */
export const CarPreviewPage = observer(function CarPreviewPage({
  args,
}: PageProps<CarPreviewPageRouteArgs>) {
  const store = usePageStore(CarPreviewPageStore, args);
  const insets = useSafeInsets();
  // Read inside the observer, so the page draws again when the full record takes the place of the
  // car it was opened with.
  const car = store.car;

  let body;
  // Checked first, so a retry shows the loading row instead of the old failure, and a car that was
  // already given is hidden while its full record loads.
  if (car === null || store.isCarLoading) {
    body = <Loading text="Загрузка информации" />;
  } else if (store.isLoadFailed && !store.canRent) {
    // A car known only by its id has nothing to show or book until it loads.
    body = (
      <LoadFailedView
        text="Не удалось загрузить автомобиль"
        layout="block"
        onRetry={() => store.handleRetryTap()}
        testID="carPreview.retry.button"
        viewTestID="carPreview.loadFailed.view"
      />
    );
  } else {
    // A failed load also ends here when the given car can be rented. The spacer after the comments
    // is as tall as the fixed panel, the bottom inset and 16 more, so the last review can scroll
    // clear of the panel. slice reads the reviews here, which makes this observer follow the list,
    // and hands on a plain array. The panel gets a null handler while renting is not possible.
    body = (
      <>
        <ScrollView alwaysBounceVertical testID="carPreview.content.scroll">
          <CarPhotoSlider images={car.images} maxCount={MAX_PHOTOS} />
          <CarTitle car={car} />
          {car.rating !== null && <CarRatingRow rating={car.rating} />}
          {car.description !== null && <CarPreviewOwnerComment text={car.description} />}
          <CarPreviewOptions
            options={store.options}
            locationOptions={store.locationOptions}
            rentOptions={store.rentOptions}
          />
          <CarPreviewMapAddressPanel
            address={car.address}
            onAddressTap={() => store.handleAddressTap()}
          />
          <CarOwnerInfo car={car} />
          <CarAdditionalServices services={store.additionalServices} />
          <View style={{ paddingHorizontal: 16, paddingBottom: 16 }}>
            <SecondaryActionButton
              onTap={() => store.handleTermsTap()}
              label="Условия эксплуатации"
              height={48}
              centered
              testID="carPreview.terms.button"
            />
          </View>
          <View style={{ height: 8, backgroundColor: argb(0xfff3f4f7) }} />
          <CarComments
            ownerRating={car.owner?.carOwnerRating ?? null}
            reviews={store.reviews.slice()}
            areReviewsLoading={store.areReviewsLoading}
            canLoadReviews={store.canLoadReviews}
            onLoadReviewsTap={() => store.handleLoadReviewsTap()}
          />
          <View style={{ height: FIXED_PANEL_HEIGHT + insets.bottom + 16 }} />
        </ScrollView>
        <CarPreviewFixedPanel
          car={car}
          onAboutTariffsTap={() => store.handleAboutTariffsTap()}
          onRentTap={store.canRent ? () => store.handleRentTap() : null}
        />
      </>
    );
  }

  // The app bar stays outside the chosen body, so it is there while loading and after a failure
  // too.
  return (
    <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} testID="carPreview.page.view">
      <SimpleAppBar title="Карточка автомобиля" />
      <View style={{ flex: 1 }}>{body}</View>
    </View>
  );
});
