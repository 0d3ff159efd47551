/*
 * Draws the bar pinned to the bottom of the car screen, with the daily price and tariffs link on
 * the left and the rent button on the right. It keeps no state: the parent supplies the car and
 * decides through the callbacks whether renting is possible.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Car } from '@kit/entities/car/car';
import { Tappable } from '@kit/ui/tappable';

import { AppColors, Palette, theme } from '@app/styles';
import { ActionButton } from '@app/ui/buttons';
import { useSafeInsets } from '@app/ui/components/platform/insets';
import { NumExt } from '@app/utils';

/**
 * Height of the content row alone. The bottom inset is added to it, so content scrolling behind
 * the panel needs this value plus the inset to stay reachable.
 */
export const FIXED_PANEL_HEIGHT = 80;

/** The price per day of the highest tier; empty for a car without tiers. */
export function carPriceText(car: Car): string {
  // Only null gives the empty text; a price of 0 would still be formatted.
  const price = car.getTotalPrice();
  return price === null ? '' : NumExt.toPriceString(price, { isPerDay: true });
}

/** The bottom panel: the price, the tariffs link and "Арендовать". */
export function CarPreviewFixedPanel({
  car,
  onAboutTariffsTap,
  onRentTap,
}: {
  car: Car;
  onAboutTariffsTap: () => void;
  /** Null: the car cannot be booked yet, so the button is disabled. */
  onRentTap: (() => void) | null;
}) {
  // Pads the panel below the row, so the button stays above the system area: an inset of 34 makes
  // the panel 114 high with its background reaching the screen edge.
  const insets = useSafeInsets();
  return (
    <View
      style={[styles.panel, { paddingBottom: insets.bottom }]}
      testID="carPreview.fixedPanel.view"
    >
      <View style={styles.row}>
        <View>
          <Text style={theme.textTheme.headline4} testID="carPreview.price.text">
            {carPriceText(car)}
          </Text>
          <Tappable onTap={onAboutTariffsTap} testID="carPreview.tariffs.button">
            <View style={styles.tariffs}>
              <Text style={[theme.textTheme.subtitle2, styles.grey]}>Подробнее о тарифах</Text>
              <View style={styles.question}>
                <Text style={styles.questionMark}>?</Text>
              </View>
            </View>
          </Tappable>
        </View>
        <View style={styles.fill} />
        <ActionButton
          label="Арендовать"
          onTap={onRentTap}
          height={48}
          width="auto"
          testID="carPreview.rent.button"
        />
      </View>
    </View>
  );
}

/**
 * The panel is positioned absolutely and takes no space in the parent's layout. The shadow fields
 * serve iOS, with the negative offset casting upwards over the content, and elevation serves
 * Android.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Palette.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    shadowColor: Palette.black,
    shadowOpacity: 0.1,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  row: {
    height: FIXED_PANEL_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  fill: { flex: 1 },
  tariffs: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingTop: 2 },
  grey: { color: AppColors.label },
  question: {
    width: 14,
    height: 14,
    borderRadius: 7,
    borderWidth: 1,
    borderColor: AppColors.gray2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  questionMark: { fontSize: 9, color: AppColors.gray2 },
});
