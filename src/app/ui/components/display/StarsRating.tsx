/*
 * Draws each star twice, an empty one below and a coloured one above in a clipping box whose width
 * shows how much of that star is earned.
 */
import { StyleSheet, View } from 'react-native';

import { Palette } from '@app/styles';

import { AppIcon } from '../appIcon/AppIcon';

const STAR_CELL = 12;
const STAR_GAP = 2;

/** Five read-only stars filled to `rating`; fractions fill a star partly. */
export function StarsRating({ rating, starSize }: { rating: number; starSize: number }) {
  // A cell never gets narrower than 12, so smaller stars keep their spacing, while larger ones
  // widen it.
  const cell = Math.max(STAR_CELL, starSize);
  return (
    <View
      style={styles.row}
      accessibilityRole="image"
      accessibilityLabel={`Рейтинг ${rating} из 5`}
    >
      {[0, 1, 2, 3, 4].map((i) => {
        // The part of star `i` that is filled, held between 0 and 1. A rating of 3.5 gives 1 for
        // the first three, 0.5 for the fourth and 0 for the last.
        const fill = Math.max(0, Math.min(1, rating - i));
        return (
          <View key={i} style={[styles.cell, { width: cell, height: cell }]}>
            <AppIcon
              icon="rating-star"
              width={starSize}
              height={starSize}
              color={Palette.ratingStarEmpty}
            />
            <View style={[styles.fill, { width: cell * fill }]} testID="starsRating.fill.view">
              <AppIcon
                icon="rating-star"
                width={starSize}
                height={starSize}
                color={Palette.ratingStar}
              />
            </View>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  cell: { marginRight: STAR_GAP, justifyContent: 'center' },
  fill: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    overflow: 'hidden',
    justifyContent: 'center',
  },
});
