/*
 * Draws the title, rating, address, owner and additional-service sections of a car as separate
 * components that keep no state. Data comes in through props, and the one action here, opening the
 * map, goes back out through a callback. The rating, address and services sections return null
 * when they have nothing to show, so a parent can place them without checking first. The owner
 * card instead always draws its frame and leaves out the parts whose values are missing.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Car, CarRating } from '@kit/entities/car/car';
import type { DealAddsItemGlossary } from '@kit/entities/glossary/glossary';
import type { CarOwnerRating } from '@kit/entities/profile/profile';

import { AppColors, inkAt, Palette, theme } from '@app/styles';
import { SecondaryActionButton } from '@app/ui/buttons';
import { reviewsCountText } from '@app/ui/components/catalogCard/catalogCardTexts';
import { DealAdditionalService, StarsRating, UserAvatar } from '@app/ui/components/display';
import { NumExt } from '@app/utils';

import { personName, ratingWithDecimal } from './carPreviewTexts';

export function CarTitle({ car }: { car: Car }) {
  return (
    <Text style={[theme.textTheme.headline2, styles.title]} testID="carPreview.title.text">
      {car.title}
    </Text>
  );
}

/**
 * A null, zero or negative value hides the whole row, even when there are reviews. A value of 5 is
 * written as 5.0 and 4.8 stays 4.8, while the stars get the raw number.
 */
export function CarRatingRow({ rating }: { rating: CarRating }) {
  const value = rating.value;
  if (value === null || value <= 0) return null;
  // Null or 0 reviews leave the value and the stars without a count. The comparison below yields a
  // boolean, which React skips; a bare 0 there would be rendered as text outside a Text element,
  // which React Native does not allow.
  const reviews = rating.reviews;
  return (
    <View style={styles.rating} testID="carPreview.rating.view">
      <Text style={[theme.textTheme.headline6, styles.ratingValue]}>
        {ratingWithDecimal(value)}
      </Text>
      <StarsRating rating={value} starSize={12} />
      {reviews !== null && reviews >= 1 && (
        <Text style={[theme.textTheme.subtitle2, styles.label, styles.reviews]}>
          {reviewsCountText(reviews)}
        </Text>
      )}
    </View>
  );
}

/**
 * The panel only reports the tap and does not pass the address along, so the parent's handler has
 * to know which place to open.
 */
export function CarPreviewMapAddressPanel({
  address,
  onAddressTap,
}: {
  address: string | null;
  onAddressTap: () => void;
}) {
  // Only null hides the panel; an empty string would still draw the heading and the button.
  if (address === null) return null;
  return (
    <View style={styles.address} testID="carPreview.address.view">
      <Text style={theme.textTheme.headline6}>Адрес автомобиля</Text>
      <Text style={theme.textTheme.bodyText2}>{address}</Text>
      <SecondaryActionButton
        onTap={onAddressTap}
        label="Открыть карту"
        testID="carPreview.openMap.button"
      />
    </View>
  );
}

/**
 * Strictly above one: 1 gives false, 1.5 gives true. Used only to decide on the separator in the
 * owner card.
 */
function isAboveOne(v: number | null): boolean {
  return v !== null && v > 1;
}

/**
 * The type guard matters as well as the test: it narrows the field to a number, so the price
 * formatter can take it without a cast.
 */
function isSetNonZero(v: number | null): v is number {
  return v !== null && v !== 0;
}

/**
 * Takes text that is already formatted; the caller adds the unit, such as "%", "+" or "из 5".
 */
function StatRow({ value, label }: { value: string; label: string }) {
  return (
    <View style={styles.stat}>
      <Text style={theme.textTheme.headline3}>{value}</Text>
      <Text style={theme.textTheme.subtitle2}>{label}</Text>
    </View>
  );
}

/** The owner's card: name and role, then the owner's statistics that are set. */
export function CarOwnerInfo({ car }: { car: Car }) {
  const owner = car.owner;
  // A missing owner and an owner without statistics both end up as null here, so one null check
  // covers both below.
  const stats: CarOwnerRating | null = owner?.carOwnerRating ?? null;
  // The separator asks for more than the rows do: all four figures must be above 1, while a row
  // needs only its own figure to be set and not zero. With a rating of 4.9, 100 percent, a price
  // of 2500 and 1 car, all four rows are drawn but no separator.
  const allAboveOne =
    stats !== null &&
    isAboveOne(stats.rating) &&
    isAboveOne(stats.recommendationsPercent) &&
    isAboveOne(stats.avgPrice) &&
    isAboveOne(stats.carsCount);
  return (
    <View style={styles.owner} testID="carPreview.owner.view">
      {owner !== null && (
        <View style={styles.ownerRow}>
          <UserAvatar imageUrl={owner.avatar} size={40} imageSize={40} borderWidth={0} />
          <View style={styles.fill}>
            <Text style={theme.textTheme.headline6} testID="carPreview.ownerName.text">
              {personName(owner)}
            </Text>
            <Text style={[theme.textTheme.subtitle2, styles.label]}>{owner.role?.title ?? ''}</Text>
          </View>
        </View>
      )}
      {allAboveOne && (
        <View style={styles.ownerSeparator} testID="carPreview.ownerSeparator.view" />
      )}
      {stats !== null && isSetNonZero(stats.rating) && (
        <StatRow value={`${stats.rating} из 5`} label="средняя оценка арендаторов" />
      )}
      {stats !== null && isSetNonZero(stats.recommendationsPercent) && (
        <StatRow value={`${stats.recommendationsPercent}%`} label="арендаторов рекомендуют" />
      )}
      {stats !== null && isSetNonZero(stats.carsCount) && (
        <StatRow value={`${stats.carsCount}+`} label="автомобилей в каталоге" />
      )}
      {stats !== null && isSetNonZero(stats.avgPrice) && (
        <StatRow
          value={NumExt.toPriceString(stats.avgPrice)}
          label="средняя стоимость автомобилей"
        />
      )}
    </View>
  );
}

/**
 * The alias is the React key of a service, so aliases have to be unique within the list.
 */
export function CarAdditionalServices({ services }: { services: readonly DealAddsItemGlossary[] }) {
  if (services.length === 0) return null;
  return (
    <View style={styles.services} testID="carPreview.services.view">
      <Text style={theme.textTheme.headline3}>Дополнительные услуги</Text>
      <Text style={theme.textTheme.subtitle1}>
        Во время оформления заявки вы можете воспользоваться дополнительными услугами, чтобы сделать
        свою поездку ещё комфортнее
      </Text>
      {services.map((s) => (
        <View key={s.alias} style={styles.service}>
          <DealAdditionalService service={s} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  label: { color: AppColors.label },
  title: { paddingHorizontal: 16, paddingTop: 16 },
  rating: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 8 },
  ratingValue: { marginRight: 6 },
  reviews: { marginLeft: 6 },
  address: {
    margin: 16,
    padding: 16,
    borderWidth: 1,
    borderColor: inkAt(0.12),
    borderRadius: 8,
    gap: 8,
  },
  stat: { paddingTop: 12 },
  owner: { margin: 16, padding: 16, borderRadius: 8, backgroundColor: Palette.pageBackground },
  ownerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  ownerSeparator: { height: 1, backgroundColor: inkAt(0.12), marginTop: 12 },
  services: { paddingHorizontal: 16, paddingBottom: 16, gap: 8 },
  service: { borderWidth: 1, borderColor: inkAt(0.12), borderRadius: 8, padding: 12 },
});
