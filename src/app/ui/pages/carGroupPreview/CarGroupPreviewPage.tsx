/*
 * Shows the cars of one group as a scrolling list of catalog cards under the group's title. The
 * page draws what the store holds and hands each tap back with its card: a tap on the card opens
 * the car, a tap on the price folds or unfolds it.
 */
import { observer } from 'mobx-react-lite';
import { FlatList, View } from 'react-native';

import type { PageProps } from '@app/router/route';
import type { CarGroupPreviewPageRouteArgs } from '@app/router/routes';
import { usePageStore } from '@app/router/usePageStore';
import { argb } from '@app/styles';
import { SimpleAppBar } from '@app/ui/components/appBars/AppBars';
import { CatalogCarItemView } from '@app/ui/components/catalogCard/CatalogCarItemView';
import { useSafeInsets } from '@app/ui/components/platform/insets';

import { CarGroupPreviewPageStore } from './CarGroupPreviewPageStore';

/** The cars of one catalog group, each as a catalog card. */
export const CarGroupPreviewPage = observer(function CarGroupPreviewPage({
  args,
}: PageProps<CarGroupPreviewPageRouteArgs>) {
  // The store takes the route args as they are, without an entry key, as this page opens others
  // and answers nothing itself.
  const store = usePageStore(CarGroupPreviewPageStore, args);
  const insets = useSafeInsets();
  // A copy, so the list sees a new array whenever a card changes.
  const cars = store.cars.slice();
  // A card's key is its car's id, with the position as a fallback for an entry without a car. The
  // list ends with the inset plus 12, the same gap that stands above each card.
  return (
    <View style={{ flex: 1, backgroundColor: argb(0xffeef4fb) }} testID="carGroupPreview.page.view">
      <SimpleAppBar title={store.title} />
      <FlatList
        data={cars}
        keyExtractor={(item, index) => `${item.carOrGroup.car?.id ?? index}`}
        renderItem={({ item }) => (
          <View style={{ paddingHorizontal: 16, paddingTop: 12 }}>
            <CatalogCarItemView
              item={item}
              onTap={() => store.handleCarTap(item)}
              onPriceTap={() => store.handleCarPriceExpandTap(item)}
              testID="carGroupPreview.car.view"
            />
          </View>
        )}
        contentContainerStyle={{ paddingBottom: insets.bottom + 12 }}
        testID="carGroupPreview.list.scroll"
      />
    </View>
  );
});
