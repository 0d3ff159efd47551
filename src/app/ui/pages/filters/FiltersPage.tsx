import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import type { MileageLimit, TripTime } from '@kit/entities/car/carFilters';
import type { GlossaryItem } from '@kit/entities/glossary/glossary';

import type { PageProps } from '@app/router/route';
import type { FiltersPageRouteArgs } from '@app/router/routes';
import { Palette, theme } from '@app/styles';
import { ActionButton } from '@app/ui/buttons';
import { usePopRoute } from '@app/ui/components/appBars/navigation';
import { useSafeInsets } from '@app/ui/components/platform/insets';
import type { FiltersStore } from '@app/ui/pages/search/FiltersStore';
import { IntPairExt } from '@app/utils/priceFormat';

import { CatalogBadge } from '../catalog/components/CatalogBadge';
import { BackwardArrowPrimaryIcon, TrashIcon } from './components/filterIcons';
import { FilterBrandModel } from './components/FilterBrandModel';
import { FiltersPeriodAndCity } from './components/FiltersPeriodAndCity';
import {
  FiltersCheckbox,
  FiltersField,
  FiltersPanel,
  FiltersSeparator,
} from './components/FiltersRows';
import { offersText } from './periodText';

const TRIP_TIME: Record<TripTime, string> = {
  day: 'На сутки',
  weekend: 'На 2-3 дня',
  halfWeek: 'На 4-6 дней',
  long: 'От 7 дней',
};

const MILEAGE: Record<MileageLimit, string> = {
  unlimited: 'Без ограничений',
  l100: 'Более 100 км',
  l500: 'Более 500 км',
  l1000: 'Более 1000 км',
};

const titles = (items: readonly GlossaryItem[] | null) =>
  items === null ? null : items.map((i) => i.title).join(', ');

export function insuranceText(casco: boolean | null, osago: boolean | null): string | null {
  const parts = [...(casco === true ? ['КАСКО'] : []), ...(osago === true ? ['ОСАГО'] : [])];
  return parts.length === 0 ? null : parts.join(', ');
}

interface Row {
  key: string;
  label: string;
  value: string | null;
  onTap: () => void;
  onClearTap: () => void;
}

function Rows({ rows }: { rows: Row[] }) {
  return (
    <>
      {rows.map((r, i) => (
        <Fragment key={r.key}>
          {i > 0 && <FiltersSeparator />}
          <FiltersField
            label={r.label}
            value={r.value}
            onTap={r.onTap}
            onClearTap={r.onClearTap}
            testID={`filters.${r.key}`}
          />
        </Fragment>
      ))}
    </>
  );
}

const Header = observer(function Header({
  store,
  onClose,
}: {
  store: FiltersStore;
  onClose: () => void;
}) {
  const insets = useSafeInsets();
  return (
    <View
      style={{
        height: 108 + insets.top,
        paddingTop: insets.top,
        backgroundColor: '#FFFFFF',
        shadowColor: '#0B2141',
        shadowOpacity: 0.08,
        shadowRadius: 12,
        elevation: 6,
        zIndex: 1,
      }}
    >
      <Pressable
        onPress={onClose}
        style={{ height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 }}
        accessibilityRole="button"
        testID="filters.back.button"
      >
        <BackwardArrowPrimaryIcon width={24} height={24} />
        <Text style={[theme.textTheme.bodyText1, { color: Palette.accentBlue, marginLeft: 4 }]}>
          Каталог
        </Text>
      </Pressable>
      <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 }}>
        <Text style={theme.textTheme.headline2}>Все фильтры</Text>
        <CatalogBadge count={store.filtersCount} testID="filters.count.badge" />
        <View style={{ flex: 1 }} />
        <Pressable
          onPress={() => {
            store.handleResetTap();
            onClose();
          }}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="Сбросить все фильтры"
          testID="filters.reset.button"
        >
          <TrashIcon width={24} height={24} />
        </Pressable>
      </View>
    </View>
  );
});

const Body = observer(function Body({
  store,
  onClose,
}: {
  store: FiltersStore;
  onClose: () => void;
}) {
  const insets = useSafeInsets();
  const s = store;
  const main: Row[] = [
    {
      key: 'carBody',
      label: 'Тип кузова',
      value: titles(s.carBodies),
      onTap: () => s.handleCarBodySelectTap(),
      onClearTap: () => s.handleCarBodyClearTap(),
    },
    {
      key: 'engineType',
      label: 'Тип двигателя',
      value: titles(s.engineTypes),
      onTap: () => s.handleEngineTypesTap(),
      onClearTap: () => s.handleEngineTypesClearTap(),
    },
    {
      key: 'transmission',
      label: 'Коробка передач',
      value: titles(s.transmissions),
      onTap: () => s.handleTransmissionSelectTap(),
      onClearTap: () => s.handleTransmissionClearTap(),
    },
    {
      key: 'carClass',
      label: 'Класс автомобиля',
      value: titles(s.carClasses),
      onTap: () => s.handleCarClassSelectTap(),
      onClearTap: () => s.handleCarClassClearTap(),
    },
    {
      key: 'price',
      label: 'Стоимость, ₽',
      value: s.priceRange === null ? null : IntPairExt.toPriceString(s.priceRange),
      onTap: () => s.handlePriceSelectTap(),
      onClearTap: () => s.handlePriceClearTap(),
    },
    {
      key: 'drive',
      label: 'Привод',
      value: titles(s.drives),
      onTap: () => s.handleDriveSelectTap(),
      onClearTap: () => s.handleDriveClearTap(),
    },
    {
      key: 'capacity',
      label: 'Вместимость',
      value: s.capacity === null ? null : String(s.capacity),
      onTap: () => s.handleCapacitySelectTap(),
      onClearTap: () => s.handleCapacityClearTap(),
    },
    {
      key: 'years',
      label: 'Год выпуска',
      value: s.yearsRange === null ? null : IntPairExt.toYearsString(s.yearsRange),
      onTap: () => s.handleYearsSelectTap(),
      onClearTap: () => s.handleYearsClearTap(),
    },
    {
      key: 'tripTime',
      label: 'Срок аренды',
      value: s.tripTime === null ? null : TRIP_TIME[s.tripTime],
      onTap: () => s.handleTripTimeTap(),
      onClearTap: () => s.handleTripTimeClearTap(),
    },
    ...(s.isMetroFilterAvailable
      ? [
          {
            key: 'metro',
            label: 'Метро',
            value: titles(s.metroStations),
            onTap: () => s.handleMetroStationsTap(),
            onClearTap: () => s.handleMetroStationsClearTap(),
          },
        ]
      : []),
  ];
  const second: Row[] = [
    {
      key: 'mileage',
      label: 'Ограничение пробега',
      value: s.mileageLimit === null ? null : MILEAGE[s.mileageLimit],
      onTap: () => s.handleMileageLimitTap(),
      onClearTap: () => s.handleMileageLimitClearTap(),
    },
    {
      key: 'insurance',
      label: 'Страховка',
      value: insuranceText(s.haveCasco, s.haveOsago),
      onTap: () => s.handleInsuranceTap(),
      onClearTap: () => s.handleInsuranceClearTap(),
    },
  ];
  return (
    <ScrollView style={{ flex: 1 }} testID="filters.list.scroll">
      <FiltersPanel squareTop>
        <FiltersPeriodAndCity
          cityTitle={s.city?.title ?? null}
          periodStart={s.periodStart}
          periodEnd={s.periodEnd}
          onCityTap={() => s.handleCitySelectTap()}
          onDatesTap={() => void s.handleDatesSelectTap()}
        />
      </FiltersPanel>
      <View style={{ height: 8 }} />
      <FiltersPanel>
        <FilterBrandModel
          brandTitle={s.brand?.title ?? null}
          modelsText={titles(s.brandModels)}
          onBrandTap={() => s.handleBrandSelectTap()}
          onModelsTap={() => s.handleBrandModelSelectTap()}
          onBrandClearTap={() => s.handleBrandClearTap()}
          onModelsClearTap={() => s.handleBrandModelClearTap()}
        />
      </FiltersPanel>
      <View style={{ height: 8 }} />
      <FiltersPanel>
        <Rows rows={main} />
      </FiltersPanel>
      <View style={{ height: 8 }} />
      <FiltersPanel>
        <Rows rows={second} />
      </FiltersPanel>
      <View style={{ height: 8 }} />
      <FiltersPanel>
        <View style={{ height: 24, flexDirection: 'row' }}>
          <FiltersCheckbox
            title="Только с фотографиями"
            isChecked={s.havePhotos === true}
            onTap={() => s.handleHavePhotosTap()}
            testID="filters.havePhotos.checkbox"
          />
        </View>
        <FiltersSeparator />
        <View style={{ height: 24, flexDirection: 'row' }}>
          <FiltersCheckbox
            title="Только с быстрой бронью"
            isChecked={s.haveAutoConfirm === true}
            onTap={() => s.handleHaveAutoConfirmTap()}
            testID="filters.haveAutoConfirm.checkbox"
          />
        </View>
      </FiltersPanel>
      <View style={{ height: 8 }} />
      <FiltersPanel squareBottom>
        <ActionButton
          label={`Показать ${offersText(s.totalCars)}`}
          height={48}
          onTap={onClose}
          testID="filters.show.button"
        />
        <View style={{ height: insets.bottom }} />
      </FiltersPanel>
    </ScrollView>
  );
});

/** Every filter of a search on one page; each change applies to the search at once. */
export function FiltersPage({ args }: PageProps<FiltersPageRouteArgs>) {
  const close = usePopRoute();
  return (
    <View style={{ flex: 1, backgroundColor: theme.colors.background }}>
      <Header store={args.store} onClose={close} />
      <Body store={args.store} onClose={close} />
    </View>
  );
}
