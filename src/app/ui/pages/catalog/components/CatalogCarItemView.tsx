/*
 * Turns one catalog item into a card: photo, title, a rating row for a single car, then the price
 * line with its folding breakdown. Data comes down through `item`, and taps go up through two
 * callbacks, one from the photo and one from the price line. The only state kept here is the
 * animated height of the breakdown; the expanded and loading flags and the prices are read from
 * the item. Car and group are treated as alternatives, and the car wins if both are set.
 */
import { memo, useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, Text, View } from 'react-native';

import { AppColors, theme } from '@app/styles';
import { AppIcon } from '@app/ui/components/appIcon/AppIcon';
import { CachedNetworkImage } from '@app/ui/components/cachedImage';
import type { DetailedPaymentPanelData } from '@app/ui/components/dealPaymentPanel/detailedPaymentPanelData';
import { CarPlaceholderPhoto } from '@app/ui/components/display';
import { showDescriptionDialog } from '@app/ui/dialogs/genericDialogs';
import { NumExt } from '@app/utils/priceFormat';

import type { CatalogCarItem } from '../CatalogPageStore';
import { CarFastOrderIcon, CascoIcon, CatalogCameraIcon } from './catalogIcons';
import { breakdownHeight, breakdownRows, INK, reviewsText } from './catalogCardTexts';

/**
 * Colours a rating above zero; GREY takes its place for a zero rating and also marks a review
 * count below 1.
 */
const ORANGE = '#FF4F17';
const GREY = '#C3CAD5';

export interface CatalogCarItemViewProps {
  /**
   * `memo` compares this by reference, so changing a field inside the same object would not redraw
   * the card; the store puts the result of `copyWith` into its list instead.
   */
  item: CatalogCarItem;
  /**
   * Fires from the photo alone; the title and rating do not react to it. A new function on each
   * parent render defeats `memo`.
   */
  onTap: () => void;
  /**
   * Asks to open as well as to fold; the receiver picks which from the item. It can still fire
   * while the price is loading, and the catalog store ignores such taps.
   */
  onPriceTap: () => void;
  testID?: string;
}

function BadgeCasco() {
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        backgroundColor: '#FFFFFF',
        borderRadius: 12,
        paddingHorizontal: 8,
        height: 24,
        marginBottom: 4,
        alignSelf: 'flex-start',
      }}
    >
      <CascoIcon width={16} height={16} />
      <Text style={{ fontSize: 12, fontWeight: '600', color: INK, marginLeft: 4 }}>
        КАСКО включено
      </Text>
    </View>
  );
}

/**
 * Shows the first image with a counter of them all: seven images give one photo and "7 фото".
 * Casco pills lie over the photo or the placeholder alike.
 */
function PhotoPreview({ item }: { item: CatalogCarItem }) {
  const { car, group } = item.carOrGroup;
  // A car without images does not borrow those of the group; it gets the placeholder.
  const images = car !== null ? car.images : (group?.images ?? null);
  // Undefined for a null list and for an empty one, so both lead to the placeholder. The extra
  // `images === null` test below lets TypeScript accept `images.length`.
  const first = images?.[0];
  // Each matching option gets its own pill keyed by alias, so two of them stack as two identical
  // pills.
  const cascoBadges = item.options.filter((o) => o.type.type === 'casco');
  // The fixed ratio reserves the height before the image arrives: a width of 348 gives 200.
  return (
    <View style={{ aspectRatio: 1.74, borderRadius: 12, overflow: 'hidden' }}>
      {first === undefined || images === null ? (
        <CarPlaceholderPhoto />
      ) : (
        <>
          <CachedNetworkImage
            url={first}
            style={{ width: '100%', height: '100%' }}
            contentFit="cover"
          />
          <View
            style={{
              position: 'absolute',
              left: 8,
              bottom: 8,
              flexDirection: 'row',
              alignItems: 'center',
              backgroundColor: 'rgba(23, 35, 53, 0.6)',
              borderRadius: 10,
              paddingHorizontal: 8,
              height: 22,
            }}
          >
            <CatalogCameraIcon width={14} height={14} />
            <Text style={{ color: '#FFFFFF', fontSize: 12, marginLeft: 4 }}>
              {`${images.length} фото`}
            </Text>
          </View>
        </>
      )}
      {cascoBadges.length > 0 && (
        <View style={{ position: 'absolute', left: 8, top: 8 }}>
          {cascoBadges.map((o) => (
            <BadgeCasco key={o.alias} />
          ))}
        </View>
      )}
    </View>
  );
}

function TitleRow({ item }: { item: CatalogCarItem }) {
  const { car, group } = item.carOrGroup;
  const brand = car !== null ? (car.brand?.title ?? '') : (group?.brand?.title ?? '');
  // The two kinds keep the model under different fields. A missing title becomes an empty string,
  // so the joined text may end in a space but never reads "undefined".
  const model =
    car !== null ? (car.shortBrandModel?.title ?? '') : (group?.brandModel?.title ?? '');
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      <Text style={[theme.textTheme.headline4, { flexShrink: 1 }]} numberOfLines={1}>
        {`${brand} ${model}`}
      </Text>
      {car?.isAutoAgreed === true && (
        <Pressable
          onPress={() =>
            void showDescriptionDialog(
              'Автомобиль готов к аренде и дополнительное подтверждение владельца не требуется.',
              'Быстрое бронирование',
            )
          }
          hitSlop={8}
          style={{ marginLeft: 6 }}
          accessibilityRole="button"
          accessibilityLabel="Быстрое бронирование"
          testID="catalogCard.fastOrder.button"
        >
          <CarFastOrderIcon width={20} height={20} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * The number with its star and the review text are coloured separately: 0 with 3 reviews gives a
 * grey "0.0" beside normal text, while 4.86 is shown as "4.9".
 */
function RatingRow({ value, reviews }: { value: number; reviews: number }) {
  const color = value > 0 ? ORANGE : GREY;
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 6 }}>
      <Text style={{ color, fontSize: 14, fontWeight: '600' }}>{value.toFixed(1)}</Text>
      <View style={{ marginHorizontal: 4 }}>
        <AppIcon icon="rating-star" width={14} height={14} color={color} fill={color} />
      </View>
      <Text style={{ fontSize: 14, color: reviews < 1 ? GREY : AppColors.label }}>
        {reviewsText(reviews)}
      </Text>
    </View>
  );
}

/**
 * Prints the percent with the sign it carries, so -15 reads "-15%". The strike line is a thin view
 * stretched across the wrapper of the old price, so it follows the width of that text.
 */
function DiscountWidget({ rawTotal, percent }: { rawTotal: number; percent: number }) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', marginLeft: 8 }}>
      <View>
        <Text style={{ fontSize: 14, color: AppColors.gray2 }}>
          {NumExt.toPriceString(rawTotal)}
        </Text>
        <View
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: '50%',
            height: 1.5,
            backgroundColor: '#F2200D',
            transform: [{ rotate: '-8deg' }],
          }}
          testID="catalogCard.discountLine.view"
        />
      </View>
      <View
        style={{
          marginLeft: 6,
          backgroundColor: '#F2200D',
          borderRadius: 4,
          paddingHorizontal: 4,
          transform: [{ rotate: '-6deg' }],
        }}
      >
        <Text style={{ color: '#FFFFFF', fontSize: 12, fontWeight: '700' }}>{`${percent}%`}</Text>
      </View>
    </View>
  );
}

function Breakdown({ data, expanded }: { data: DetailedPaymentPanelData; expanded: boolean }) {
  // This height has to agree with the fixed sizes below, 40 for the total and 24 per row: three
  // rows need 40 + 3 * 24 = 112. The box clips its overflow, so a smaller value would hide the
  // last rows.
  const target = expanded ? breakdownHeight(data) : 0;
  // Created once per mount and starting at the current target, so a card mounted already open
  // appears at full height without sliding.
  const [height] = useState(() => new Animated.Value(target));
  // Reuses the same value, so a fold tapped halfway through opening continues from the height
  // reached. The native driver cannot animate `height`, hence `false`.
  useEffect(() => {
    Animated.timing(height, { toValue: target, duration: 200, useNativeDriver: false }).start();
  }, [height, target]);
  // Stays below the hooks, which must run in the same order on every render.
  if (data.totalPrice === null) return <Animated.View style={{ height }} />;
  const rows = breakdownRows(data);
  // Only a negative percent counts as a discount: -10 shows the old price, 0 hides it. The `!`
  // marks below rely on these null checks.
  const showDiscount =
    data.rawTotalPrice !== null && data.discountPercent !== null && data.discountPercent < 0;
  // The rows stay mounted when folded, clipped to zero height, so they remain visible while the
  // box closes.
  return (
    <Animated.View style={{ height, overflow: 'hidden' }} testID="catalogCard.breakdown.view">
      <View
        style={{ height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}
      >
        <Text style={[theme.textTheme.headline4, { color: INK }]}>
          {`Всего ${NumExt.toPriceString(data.totalPrice)}`}
        </Text>
        {showDiscount && (
          <DiscountWidget rawTotal={data.rawTotalPrice!} percent={data.discountPercent!} />
        )}
      </View>
      {rows.map((r) => (
        <View key={r.key} style={{ height: 24, flexDirection: 'row', alignItems: 'center' }}>
          <Text style={{ flex: 1, color: r.color, fontSize: 14 }} numberOfLines={1}>
            {r.title}
          </Text>
          <Text style={{ color: r.color, fontSize: 14 }}>{NumExt.toPriceString(r.amount)}</Text>
        </View>
      ))}
    </Animated.View>
  );
}

/**
 * Without `canExpand` the line is plain text with no arrow and no press; the catalog store sets it
 * for a car when both dates are known. While loading, a spinner replaces the arrow.
 */
function PriceWidget({ item, onPriceTap }: { item: CatalogCarItem; onPriceTap: () => void }) {
  const perDay = item.paymentData.pricePerDay;
  return (
    <View>
      <Pressable
        onPress={item.canExpand ? onPriceTap : undefined}
        disabled={!item.canExpand}
        style={{ flexDirection: 'row', alignItems: 'center', minHeight: 32 }}
        accessibilityRole={item.canExpand ? 'button' : 'text'}
        testID="catalogCard.price.button"
      >
        <Text style={[theme.textTheme.headline4, { flex: 1 }]}>
          {perDay === null
            ? 'Невозможно определить цену'
            : NumExt.toPriceString(perDay, { isPerDay: true })}
        </Text>
        {item.canExpand &&
          (item.isLoading ? (
            <ActivityIndicator size="small" testID="catalogCard.price.spinner" />
          ) : (
            <View
              style={{ transform: [{ rotate: item.isExpanded ? '0deg' : '180deg' }] }}
              testID={item.isExpanded ? 'catalogCard.arrowUp.view' : 'catalogCard.arrowDown.view'}
            >
              <AppIcon icon="price-list-info-arrow" />
            </View>
          ))}
      </Pressable>
      <Breakdown data={item.paymentData} expanded={item.isExpanded} />
    </View>
  );
}

/** One catalog card: a car or a group; it only reports taps, its store holds the state. */
export const CatalogCarItemView = memo(function CatalogCarItemView({
  item,
  onTap,
  onPriceTap,
  testID,
}: CatalogCarItemViewProps) {
  // Null for a group, which then gets no rating row; a car without a rating still gets one, with
  // zeros.
  const car = item.carOrGroup.car;
  return (
    <View
      style={{ backgroundColor: '#FFFFFF', borderRadius: 16, padding: 12 }}
      testID={testID ?? 'catalog.card.view'}
    >
      <Pressable onPress={onTap} accessibilityRole="button" testID="catalogCard.photo.button">
        <PhotoPreview item={item} />
      </Pressable>
      <View style={{ paddingTop: 12 }}>
        <TitleRow item={item} />
        {car !== null && (
          <RatingRow value={car.rating?.value ?? 0} reviews={car.rating?.reviews ?? 0} />
        )}
        <View style={{ height: 1, backgroundColor: '#EFF2F5', marginVertical: 10 }} />
        <PriceWidget item={item} onPriceTap={onPriceTap} />
      </View>
    </View>
  );
});
