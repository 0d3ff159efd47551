/*
 * Lays out a deal car's photos, its characteristics as dotted rows and, when known, its city. The
 * data comes from the page store, and `observer` redraws the page when the store replaces the car
 * or the rows. Photos and city follow the car directly, while the characteristics arrive a moment
 * later, so the first draw can have no characteristic rows under the general heading.
 */
import { observer } from 'mobx-react-lite';
import { Text, View } from 'react-native';

import type { PageProps } from '@app/router/route';
import type { DealCarSpecsPageRouteArgs } from '@app/router/routes';
import { usePageStore } from '@app/router/usePageStore';
import { inkAt, theme } from '@app/styles';
import { CarPhotoSlider } from '@app/ui/components/car/CarPhotoSlider';
import { DealSubpageLayout } from '@app/ui/components/layout/layouts';

import { DealCarSpecsPageStore } from './DealCarSpecsPageStore';

/**
 * The store exposes all the car's images; the limit is applied only here, through the slider's
 * `maxCount`.
 */
const MAX_PHOTOS = 5;

/** Title on the left, value on the right, a dotted leader between them. */
function DataRow({ title, value }: { title: string; value: string }) {
  // The middle view has `flex: 1`, so the leader fills whatever width the two texts leave. Its
  // bottom margin lifts the dots off the row's lower edge.
  return (
    <View
      style={{ flexDirection: 'row', alignItems: 'flex-end', paddingVertical: 6 }}
      testID="dealCarSpecs.row.view"
    >
      <Text style={theme.textTheme.subtitle2}>{title}</Text>
      <View
        style={{
          flex: 1,
          marginHorizontal: 6,
          marginBottom: 4,
          borderBottomWidth: 1,
          borderStyle: 'dotted',
          borderColor: inkAt(0.16),
        }}
      />
      <Text style={theme.textTheme.bodyText1}>{value}</Text>
    </View>
  );
}

/** "Характеристики авто": the deal car's photos, characteristics and city. */
export const DealCarSpecsPage = observer(function DealCarSpecsPage({
  args,
}: PageProps<DealCarSpecsPageRouteArgs>) {
  const store = usePageStore(DealCarSpecsPageStore, args);
  // Null hides the heading and the row together. An empty title is not null and would still draw
  // both.
  const city = store.cityName;
  return (
    <DealSubpageLayout
      title="Характеристики авто"
      body={
        <View
          style={{
            backgroundColor: '#FFFFFF',
            borderBottomLeftRadius: 16,
            borderBottomRightRadius: 16,
            paddingBottom: 16,
          }}
        >
          <CarPhotoSlider images={store.photos} maxCount={MAX_PHOTOS} />
          <View style={{ paddingHorizontal: 16, gap: 4 }}>
            <Text style={[theme.textTheme.headline4, { marginTop: 16 }]}>Общая информация</Text>
            {store.options.map((o, i) => (
              <DataRow key={`${o.title}-${i}`} title={o.title} value={o.value} />
            ))}
            {city !== null && (
              <>
                <Text style={[theme.textTheme.headline4, { marginTop: 16 }]}>Местоположение</Text>
                <DataRow title="Город" value={city} />
              </>
            )}
          </View>
        </View>
      }
    />
  );
});
