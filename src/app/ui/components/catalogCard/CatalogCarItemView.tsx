/*
 * Draws one catalog card from a `CatalogCarItem`: the photo with its badges, the title, a car's
 * rating, the price per day and a breakdown that unfolds below. `CatalogCarItemView` picks the car
 * or the group and hands plain strings, numbers and booleans to memoised parts, so a part whose
 * values are equal is not rendered again when the card is reused. Loading, expansion and prices
 * arrive with the item, and taps on the photo and the price leave through callbacks. The state
 * kept here is whether the breakdown has been opened and how high it is, and a change of row key
 * resets it.
 */
import { memo, useEffect, useState } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import {
  ActivityIndicator,
  Animated,
  StyleSheet,
  Text,
  TouchableWithoutFeedback,
  View,
} from 'react-native';

import { keyedStyle } from '@kit/ui/tappable';

import { AppColors, inkAt, Palette, theme } from '@app/styles';
import { AppIcon } from '@app/ui/components/appIcon/AppIcon';
import { CachedNetworkImage } from '@app/ui/components/cachedImage';
import type { DetailedPaymentPanelData } from '@app/ui/components/dealPaymentPanel/detailedPaymentPanelData';
import { CarPlaceholderPhoto } from '@app/ui/components/display';
import { showDescriptionDialog } from '@app/ui/dialogs/genericDialogs';
import { NumExt } from '@app/utils/priceFormat';

import { breakdownHeight, breakdownRows, reviewsText } from './catalogCardTexts';
import type { CatalogCarItem } from './catalogCarItem';
import { CascoIcon } from './catalogIcons';

export interface CatalogCarItemViewProps {
  item: CatalogCarItem;
  /**
   * Comes from the photo area alone; the title and the rating are not touchable.
   */
  onTap: () => void;
  /**
   * Called only while `item.canExpand` is true. The card changes nothing by itself: it unfolds
   * when a new `item` arrives with `isExpanded` set.
   */
  onPriceTap: () => void;
  /** The card's place in its list (margins). */
  style?: StyleProp<ViewStyle>;
  /**
   * Names the outer view only. The parts inside have fixed ids, so several cards in one list share
   * them.
   */
  testID?: string;
}

// A list recycles its cards for other rows: the styles are made once, and the parts that never
// change with the row are made once as elements, so a recycled card redraws only what differs.
// The touch areas give no feedback, so they are touchables without hover tracking: on the web a
// pressable follows every card passing under the pointer while the list scrolls.
const s = StyleSheet.create({
  card: { backgroundColor: Palette.white, borderRadius: 16, padding: 12 },
  photo: { aspectRatio: 1.74, borderRadius: 12, overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
  photoCount: {
    position: 'absolute',
    left: 8,
    bottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: inkAt(0.6),
    borderRadius: 10,
    paddingHorizontal: 8,
    height: 22,
  },
  photoCountText: { color: Palette.white, fontSize: 12, marginLeft: 4 },
  badges: { position: 'absolute', left: 8, top: 8 },
  casco: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.white,
    borderRadius: 12,
    paddingHorizontal: 8,
    height: 24,
    marginBottom: 4,
    alignSelf: 'flex-start',
  },
  cascoText: { fontSize: 12, fontWeight: '600', color: Palette.ink, marginLeft: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  title: { ...theme.textTheme.headline4, flexShrink: 1 },
  fastOrder: { marginLeft: 6 },
  ratingRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  ratingOn: { color: Palette.ratingOrange, fontSize: 14, fontWeight: '600' },
  ratingOff: { color: Palette.noRating, fontSize: 14, fontWeight: '600' },
  star: { marginHorizontal: 4 },
  reviews: { fontSize: 14, color: AppColors.label },
  noReviews: { fontSize: 14, color: Palette.noRating },
  divider: { height: 1, backgroundColor: Palette.divider, marginVertical: 10 },
  priceRow: { flexDirection: 'row', alignItems: 'center', minHeight: 32 },
  price: { ...theme.textTheme.headline4, flex: 1 },
  arrowUp: { transform: [{ rotate: '0deg' }] },
  arrowDown: { transform: [{ rotate: '180deg' }] },
  breakdown: { overflow: 'hidden' },
  total: { height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  totalText: { ...theme.textTheme.headline4, color: Palette.ink },
  row: { height: 24, flexDirection: 'row', alignItems: 'center' },
  rowTitle: { flex: 1, fontSize: 14 },
  rowAmount: { fontSize: 14 },
  discount: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  rawTotal: { fontSize: 14, color: AppColors.gray2 },
  strike: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: '50%',
    height: 1.5,
    backgroundColor: Palette.alertRed,
    transform: [{ rotate: '-8deg' }],
  },
  percent: {
    marginLeft: 6,
    backgroundColor: Palette.alertRed,
    borderRadius: 4,
    paddingHorizontal: 4,
    transform: [{ rotate: '-6deg' }],
  },
  percentText: { color: Palette.white, fontSize: 12, fontWeight: '700' },
});

// A breakdown row takes one of a few colours: each colour's style is made once.
const rowColors = new Map<string, TextStyle>();
const rowColor = (color: string) => keyedStyle(rowColors, color, () => ({ color }));

/**
 * Stands at module level because `FAST_ORDER` is built once, outside any component, and needs a
 * handler that depends on no props. `void` drops the call's result, as nothing here waits for the
 * dialog.
 */
const showFastOrderInfo = () =>
  void showDescriptionDialog(
    'Автомобиль готов к аренде и дополнительное подтверждение владельца не требуется.',
    'Быстрое бронирование',
  );

const CAMERA_ICON = (
  <AppIcon icon="ic_catalog_camera" width={14} height={14} color={Palette.white} />
);
/**
 * One picture serves both directions: `PriceRow` turns the view around it by 0 or 180 degrees.
 */
const ARROW_ICON = <AppIcon icon="price-list-info-arrow" />;
/** The rating star, made once for each of its two colours. */
function star(colour: string) {
  return (
    <View style={s.star}>
      <AppIcon icon="rating-star" width={14} height={14} color={colour} fill={colour} />
    </View>
  );
}
const STAR_ON = star(Palette.ratingOrange);
const STAR_OFF = star(Palette.noRating);
const DIVIDER = <View style={s.divider} />;
/**
 * Shared by all cards, so nothing in it may depend on the row; a value taken from an item would
 * show on the other cards too.
 */
const FAST_ORDER = (
  <TouchableWithoutFeedback
    onPress={showFastOrderInfo}
    hitSlop={8}
    accessibilityRole="button"
    accessibilityLabel="Быстрое бронирование"
    testID="catalogCard.fastOrder.button"
  >
    <View style={s.fastOrder}>
      <AppIcon icon="ic_car_fast_order" width={20} height={20} />
    </View>
  </TouchableWithoutFeedback>
);
const BadgeCasco = memo(function BadgeCasco() {
  return (
    <View style={s.casco}>
      <CascoIcon width={16} height={16} />
      <Text style={s.cascoText}>КАСКО включено</Text>
    </View>
  );
});

const PhotoCount = memo(function PhotoCount({ count }: { count: number }) {
  return (
    <View style={s.photoCount}>
      {CAMERA_ICON}
      <Text style={s.photoCountText}>{`${count} фото`}</Text>
    </View>
  );
});

/**
 * Takes the first address and two counts instead of the item, because `memo` compares props one by
 * one: a new item with the same values leaves the picture untouched. The badges stand outside the
 * address check, so a car without photos still has them over the placeholder.
 */
const PhotoPreview = memo(function PhotoPreview({
  url,
  count,
  cascoBadges,
}: {
  url: string | null;
  count: number;
  cascoBadges: number;
}) {
  return (
    <>
      {url === null ? (
        <CarPlaceholderPhoto />
      ) : (
        <>
          <CachedNetworkImage url={url} style={s.image} contentFit="cover" />
          <PhotoCount count={count} />
        </>
      )}
      {cascoBadges > 0 && (
        <View style={s.badges}>
          {Array.from({ length: cascoBadges }, (_, i) => (
            <BadgeCasco key={i} />
          ))}
        </View>
      )}
    </>
  );
});

/**
 * The title may shrink and is cut to one line, so a long one leaves room for the icon instead of
 * pushing it off the card.
 */
const TitleRow = memo(function TitleRow({
  title,
  fastOrder,
}: {
  title: string;
  fastOrder: boolean;
}) {
  return (
    <View style={s.titleRow}>
      <Text style={s.title} numberOfLines={1}>
        {title}
      </Text>
      {fastOrder && FAST_ORDER}
    </View>
  );
});

/**
 * The value colours the figure and the star, while the review count colours the text, each on its
 * own: 4.8 with 0 reviews gives an orange figure beside a grey text.
 */
const RatingRow = memo(function RatingRow({ value, reviews }: { value: number; reviews: number }) {
  const on = value > 0;
  return (
    <View style={s.ratingRow}>
      <Text style={on ? s.ratingOn : s.ratingOff}>{value.toFixed(1)}</Text>
      {on ? STAR_ON : STAR_OFF}
      <Text style={reviews < 1 ? s.noReviews : s.reviews}>{reviewsText(reviews)}</Text>
    </View>
  );
});

/**
 * `percent` arrives with its minus sign, so -15 prints as '-15%' and none is added here. The
 * strike is an absolutely placed view inside the box that wraps only the raw total, so it spans
 * the amount and not the tag.
 */
function DiscountWidget({ rawTotal, percent }: { rawTotal: number; percent: number }) {
  return (
    <View style={s.discount}>
      <View>
        <Text style={s.rawTotal}>{NumExt.toPriceString(rawTotal)}</Text>
        <View style={s.strike} testID="catalogCard.discountLine.view" />
      </View>
      <View style={s.percent}>
        <Text style={s.percentText}>{`${percent}%`}</Text>
      </View>
    </View>
  );
}

/**
 * The prefix keeps a car and a group with equal ids apart: id 7 gives 'car 7' or 'group 7'. A row
 * with neither gives 'group ' with nothing after it.
 */
function rowKey(item: CatalogCarItem): string {
  const { car, group } = item.carOrGroup;
  return car !== null ? `car ${car.id}` : `group ${group?.id ?? ''}`;
}

/**
 * The price breakdown under the price. A card that has never been opened has none (it would be
 * 0 high); once opened it stays, so folding is animated like opening.
 */
const Breakdown = memo(function Breakdown({
  data,
  expanded,
}: {
  data: DetailedPaymentPanelData;
  expanded: boolean;
}) {
  // Keeps the value of the first render. It is true for a card mounted already expanded, whose
  // body then starts at full height, and false for one opened later, whose body grows from 0.
  const [openAtStart] = useState(expanded);
  const [opened, setOpened] = useState(expanded);
  // Setting state while rendering is allowed here because the condition is false on the repeated
  // render, which React runs before it shows anything. `opened` never returns to false, so a
  // folding body stays mounted while it shrinks.
  if (expanded && !opened) setOpened(true);
  if (!opened) return null;
  return <BreakdownBody data={data} expanded={expanded} startOpen={openAtStart} />;
});

function BreakdownBody({
  data,
  expanded,
  startOpen,
}: {
  data: DetailedPaymentPanelData;
  expanded: boolean;
  startOpen: boolean;
}) {
  // The height is computed from the data, not measured. If a fifth row arrives while the card is
  // open, the target moves from 40 + 4 × 24 = 136 to 160 and the effect below animates the
  // difference.
  const target = expanded ? breakdownHeight(data) : 0;
  // The initializer runs once, so one animated value lasts through all renders; a new one each
  // time would make the height jump. When the body mounts open, it already equals `target` and the
  // first animation moves nothing.
  const [height] = useState(() => new Animated.Value(startOpen ? target : 0));
  useEffect(() => {
    // Height is a layout property, which the native driver cannot animate. A tap halfway through
    // changes `target`, and the new animation starts from the height reached so far.
    Animated.timing(height, { toValue: target, duration: 200, useNativeDriver: false }).start();
  }, [height, target]);
  // This return has to stay below the hooks, which must run in the same order on every render. The
  // empty view keeps the animated height, so a total that arrives later grows from there.
  if (data.totalPrice === null) return <Animated.View style={{ height }} />;
  const rows = breakdownRows(data);
  // The `!` marks in the markup below rely on this check. A percent of 0 or above shows the total
  // alone.
  const showDiscount =
    data.rawTotalPrice !== null && data.discountPercent !== null && data.discountPercent < 0;
  return (
    <Animated.View style={[s.breakdown, { height }]} testID="catalogCard.breakdown.view">
      <View style={s.total}>
        <Text style={s.totalText}>{`Всего ${NumExt.toPriceString(data.totalPrice)}`}</Text>
        {showDiscount && (
          <DiscountWidget rawTotal={data.rawTotalPrice!} percent={data.discountPercent!} />
        )}
      </View>
      {rows.map((r) => (
        <View key={r.key} style={s.row}>
          <Text style={[s.rowTitle, rowColor(r.color)]} numberOfLines={1}>
            {r.title}
          </Text>
          <Text style={[s.rowAmount, rowColor(r.color)]}>{NumExt.toPriceString(r.amount)}</Text>
        </View>
      ))}
    </Animated.View>
  );
}

/**
 * With `canExpand` false the handler, the button role and the arrow all go together and leave
 * plain text. The spinner only takes the arrow's place, so a tap while loading still reaches
 * `onPriceTap`.
 */
function PriceRow({ item, onPriceTap }: { item: CatalogCarItem; onPriceTap: () => void }) {
  // Null alone means that there is no price; a price of 0 would be formatted like any other.
  const perDay = item.paymentData.pricePerDay;
  return (
    <TouchableWithoutFeedback
      onPress={item.canExpand ? onPriceTap : undefined}
      disabled={!item.canExpand}
      accessibilityRole={item.canExpand ? 'button' : 'text'}
      testID="catalogCard.price.button"
    >
      <View style={s.priceRow}>
        <Text style={s.price}>
          {perDay === null
            ? 'Невозможно определить цену'
            : NumExt.toPriceString(perDay, { isPerDay: true })}
        </Text>
        {item.canExpand &&
          (item.isLoading ? (
            <ActivityIndicator size="small" testID="catalogCard.price.spinner" />
          ) : (
            <View
              style={item.isExpanded ? s.arrowUp : s.arrowDown}
              testID={item.isExpanded ? 'catalogCard.arrowUp.view' : 'catalogCard.arrowDown.view'}
            >
              {ARROW_ICON}
            </View>
          ))}
      </View>
    </TouchableWithoutFeedback>
  );
}

/** One catalog card: a car or a group; it only reports taps, its store holds the state. */
export const CatalogCarItemView = memo(function CatalogCarItemView({
  item,
  onTap,
  onPriceTap,
  style,
  testID,
}: CatalogCarItemViewProps) {
  const { car, group } = item.carOrGroup;
  // A null list and an empty one end alike below: the address becomes null and the count 0, which
  // selects the placeholder.
  const images = car !== null ? car.images : (group?.images ?? null);
  // With neither a car nor a group, a single space stands in for the title, so the text is not
  // empty.
  const title = car !== null ? car.title : (group?.title ?? ' ');
  // Counts the options instead of looking for one, so two casco options draw two badges.
  const cascoBadges = item.options.filter((o) => o.type.type === 'casco').length;
  return (
    <View style={[s.card, style]} testID={testID ?? 'catalog.card.view'}>
      <TouchableWithoutFeedback
        onPress={onTap}
        accessibilityRole="button"
        testID="catalogCard.photo.button"
      >
        <View style={s.photo}>
          <PhotoPreview
            url={images?.[0] ?? null}
            count={images?.length ?? 0}
            cascoBadges={cascoBadges}
          />
        </View>
      </TouchableWithoutFeedback>
      <TitleRow title={title} fastOrder={car?.isAutoAgreed === true} />
      {car !== null && (
        <RatingRow value={car.rating?.value ?? 0} reviews={car.rating?.reviews ?? 0} />
      )}
      {DIVIDER}
      <PriceRow item={item} onPriceTap={onPriceTap} />
      {/* Keyed by the row: a card the list reuses for another car starts folded. */}
      <Breakdown key={rowKey(item)} data={item.paymentData} expanded={item.isExpanded} />
    </View>
  );
});
