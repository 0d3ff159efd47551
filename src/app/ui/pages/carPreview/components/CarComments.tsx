/*
 * Renders the review part of the car screen from props alone, holding no state. The rating header
 * and the review list appear independently of each other, and the control under the list is either
 * a spinner or the button that asks the parent for the next page.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { Review } from '@kit/entities/car/carGroup';
import type { CarOwnerRating } from '@kit/entities/profile/profile';

import { inkAt, theme } from '@app/styles';
import { ActionButton } from '@app/ui/buttons';
import { StarsRating, UserAvatar } from '@app/ui/components/display';
import { ScreenPadding } from '@app/ui/components/layout/layouts';

import { personName, reviewDate } from './carPreviewTexts';

/**
 * Copes with a partly filled review: a missing avatar is passed on as null, a missing rating is
 * drawn as 0 stars, and the date line is rendered in every case.
 */
function ReviewItem({ review }: { review: Review }) {
  // Null and an empty string are treated alike below, so a review with a rating but no words
  // leaves no blank text line.
  const content = review.content;
  return (
    <View style={styles.review} testID="carPreview.review.view">
      <View style={styles.reviewer}>
        <UserAvatar
          imageUrl={review.user?.avatar ?? null}
          size={32}
          imageSize={32}
          borderWidth={0}
        />
        <View style={styles.fill}>
          <Text style={theme.textTheme.headline6}>{personName(review.user)}</Text>
          <StarsRating rating={review.rating ?? 0} starSize={10} />
        </View>
      </View>
      {content !== null && content !== '' && (
        <Text style={theme.textTheme.bodyText2} testID="carPreview.reviewContent.text">
          {content}
        </Text>
      )}
      <Text style={theme.textTheme.subtitle2}>{reviewDate(review.createdAt)}</Text>
    </View>
  );
}

/** The owner's rating and the car's reviews, with "Больше отзывов" while pages remain. */
export function CarComments({
  ownerRating,
  reviews,
  areReviewsLoading,
  canLoadReviews,
  onLoadReviewsTap,
}: {
  ownerRating: CarOwnerRating | null;
  /**
   * New pages must be added at the end: the rows are keyed by index, so inserting at the front
   * would hand each row another review's key.
   */
  reviews: readonly Review[];
  areReviewsLoading: boolean;
  /**
   * Has an effect only once a review is listed. With an empty list neither the button nor the
   * spinner is drawn, so the first page has to be requested by the parent.
   */
  canLoadReviews: boolean;
  onLoadReviewsTap: () => void;
}) {
  // Null both without an owner rating and for one that has no number. The header also needs a
  // value above 0, so an unrated owner does not show as zero stars. From 4.5 up the praise is
  // added: 4.6 reads "4.6 / Великолепно!", while 4.2 shows the number alone.
  const rating = ownerRating?.rating ?? null;
  return (
    <ScreenPadding>
      <View testID="carPreview.reviews.view">
        {ownerRating !== null && rating !== null && rating > 0 && (
          <View style={styles.header} testID="carPreview.reviewsHeader.view">
            <Text style={theme.textTheme.headline3}>Отзывы и оценки</Text>
            <Text style={theme.textTheme.bodyText2}>
              {`${ownerRating.recommendationsPercent ?? 0}% арендаторов рекомендуют!`}
            </Text>
            <View style={styles.headerRating}>
              <StarsRating rating={rating} starSize={12} />
              <Text style={theme.textTheme.bodyText2}>
                {`${rating} ${rating >= 4.5 ? '/ Великолепно!' : ''}`}
              </Text>
            </View>
          </View>
        )}
        {reviews.length > 0 && (
          <>
            <View style={styles.divider} />
            {reviews.map((r, i) => (
              <ReviewItem key={i} review={r} />
            ))}
            {areReviewsLoading ? (
              <View style={styles.loading}>
                <ActivityIndicator size="small" testID="carPreview.reviewsLoading.view" />
              </View>
            ) : (
              canLoadReviews && (
                <ActionButton
                  label="Больше отзывов"
                  onTap={onLoadReviewsTap}
                  height={48}
                  testID="carPreview.moreReviews.button"
                />
              )
            )}
          </>
        )}
      </View>
    </ScreenPadding>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  review: { paddingVertical: 12, gap: 6 },
  reviewer: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  header: { paddingTop: 16, gap: 4 },
  headerRating: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  divider: { height: 1, backgroundColor: inkAt(0.12), marginTop: 12 },
  loading: { alignItems: 'center', paddingVertical: 12 },
});
