/*
 * Shows a deal's total as a header that opens and closes a list of price rows, with the deposit
 * and the CASCO badge below. The rows come from `priceBreakdownRows`, and their number gives the
 * body height, which is animated whenever it changes. The open state belongs to the component, so
 * new data resizes an open list without closing it. With `optionsOnly` the header sums just the
 * options, and the rental, paid prolongations, deposit and badge are left out.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { TextStyle } from 'react-native';

import { keyedStyle, Tappable } from '@kit/ui/tappable';

import { Palette, theme } from '@app/styles';
import { NumExt } from '@app/utils/priceFormat';

import type { DetailedPaymentPanelData } from './detailedPaymentPanelData';
import { formatDayMonth, priceBreakdownRows } from './priceBreakdownRows';
import type { PriceBreakdownRow } from './priceBreakdownRows';
import { showDescriptionDialog } from '../../dialogs/genericDialogs';
import { AppIcon } from '../appIcon/AppIcon';

/**
 * Used both by the row style and by the body height calculation. The body is not measured, so a
 * row of another height would be cut off or leave a gap.
 */
const ROW_HEIGHT = 24;
const BODY_ANIMATION_MS = 250;

export const DEPOSIT_DESCRIPTION =
  'Депозит замораживается на вашем счету за 3 дня до аренды.\n\n' +
  'По окончании аренды депозит размораживается через 7 дней.\n\n' +
  'В случае отмены деньги в полном объеме (включая стоимость аренды) моментально возвращаются на ваш счет.';

/**
 * Passed on for importers of this module, such as the catalog card texts.
 */
export { formatDayMonth };

interface PriceRowProps {
  title: string;
  amount: number;
  color?: string;
  emphasised?: boolean;
  trailing?: ReactNode;
  testID?: string;
}

/**
 * Shared by all rows on screen and keyed by emphasis and colour.
 */
const rowTextStyles = new Map<string, TextStyle>();
/**
 * The key names both inputs the style is built from; a further input has to join the key as well.
 */
const rowTextStyle = (emphasised: boolean, color: string) =>
  keyedStyle(rowTextStyles, `${emphasised}|${color}`, () => ({
    ...(emphasised ? theme.textTheme.headline5 : theme.textTheme.subtitle1),
    color,
  }));

/**
 * The stretching spacer pushes the amount to the right edge. The small gap is drawn only together
 * with `trailing`, so plain rows start and end with text.
 */
function PriceRow({
  title,
  amount,
  color = Palette.ink,
  emphasised = false,
  trailing,
  testID,
}: PriceRowProps) {
  const style = rowTextStyle(emphasised, color);
  return (
    <View style={styles.row} testID={testID}>
      <Text style={style}>{title}</Text>
      {trailing !== undefined && (
        <>
          <View style={styles.trailingGap} />
          {trailing}
        </>
      )}
      <View style={styles.fill} />
      <Text style={style}>{NumExt.toPriceString(amount)}</Text>
    </View>
  );
}

/**
 * One icon serves both states: unrotated when open, turned by 180 degrees when closed.
 */
export function CollapsePanelArrow({ expanded }: { expanded: boolean }) {
  return (
    <View style={expanded ? styles.arrowUp : styles.arrowDown} testID="paymentPanel.arrow.view">
      <AppIcon icon="price-list-info-arrow" />
    </View>
  );
}

/**
 * The price is printed as a bare number without digit grouping, so 1500 reads "1500 ₽ / сутки".
 */
function BadgeCascoInfo({ pricePerDay }: { pricePerDay: number }) {
  return (
    <View style={styles.casco} testID="paymentPanel.casco.view">
      <AppIcon icon="lifebuoy" />
      <View style={styles.cascoGap} />
      <Text style={styles.cascoText}>КАСКО включена в стоимость</Text>
      <Text style={[styles.cascoText, styles.cascoPrice]}>{`${pricePerDay} ₽ / сутки`}</Text>
      <View style={styles.cascoGap} />
    </View>
  );
}

/** The body rows of the breakdown, in the order the panel shows them. */
export function paymentPanelRows(
  data: DetailedPaymentPanelData,
  optionsOnly: boolean,
): PriceBreakdownRow[] {
  // Free options are kept in both forms, so an option priced 0 still gets a row and counts towards
  // the height.
  return priceBreakdownRows(data, {
    rental: !optionsOnly,
    freeOptions: true,
    paidProlongations: !optionsOnly,
  });
}

export interface DealPaymentPanelProps {
  data: DetailedPaymentPanelData;
  optionsOnly: boolean;
}

/** The total in a header that opens and closes the list of price rows, then the deposit. */
export function DealPaymentPanel({ data, optionsOnly }: DealPaymentPanelProps) {
  const [expanded, setExpanded] = useState(false);
  // Without a total the rows are empty, which keeps the height at 0 while the hooks below still
  // run.
  const rows = data.totalPrice === null ? [] : paymentPanelRows(data, optionsOnly);
  // The 4 is the top padding of `bodyRows` and must change with it. Three rows give 4 + 24 * 3 =
  // 76.
  const bodyHeight = expanded ? 4 + ROW_HEIGHT * rows.length : 0;
  // The lazy initialiser creates the animated value once; later heights reach it only through the
  // effect.
  const [height] = useState(() => new Animated.Value(bodyHeight));
  // Marks the first effect run, when the value already equals the target and there is nothing to
  // animate.
  const first = useRef(true);

  // Runs on a change of height, not of data: new prices with the same number of rows start no
  // animation.
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    // Starting a timing on the same value replaces one still running, so a quick second tap turns
    // back from the current height. The native driver is off because it cannot animate `height`, a
    // layout property.
    Animated.timing(height, {
      toValue: bodyHeight,
      duration: BODY_ANIMATION_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  }, [bodyHeight, height]);

  // Has to stay below the hooks: React needs the same hooks on each render, and the total may come
  // or go between renders.
  if (data.totalPrice === null) return <View testID="paymentPanel.empty.view" />;

  // Missing options sum to 0. With options of 500 and 0 the header shows 500, whatever the
  // delivery or demand rows hold.
  const headerAmount = optionsOnly
    ? [...(data.options?.values() ?? [])].reduce((s, v) => s + v, 0)
    : data.totalPrice;
  // Only null hides the deposit; 0 still draws the row. The CASCO badge sits inside the same
  // block, so it needs a deposit too.
  const deposit = data.deposit;
  return (
    <View style={styles.panel} testID="paymentPanel.panel.view">
      <Tappable onTap={() => setExpanded((e) => !e)} testID="paymentPanel.header.button">
        <PriceRow
          title={optionsOnly ? 'Стоимость доп. услуг' : 'Стоимость аренды'}
          amount={headerAmount}
          emphasised
          trailing={<CollapsePanelArrow expanded={expanded} />}
        />
      </Tappable>
      <Animated.View style={[styles.body, { height }]} testID="paymentPanel.body.view">
        <ScrollView scrollEnabled={false}>
          <View style={styles.bodyRows}>
            {rows.map((r) => (
              <PriceRow
                key={r.key}
                title={r.title}
                amount={r.amount}
                color={r.color}
                testID="paymentPanel.row.view"
              />
            ))}
          </View>
        </ScrollView>
      </Animated.View>
      {deposit !== null && !optionsOnly && (
        <>
          <View style={styles.depositGap} />
          <PriceRow
            title="Депозит"
            amount={deposit}
            emphasised
            trailing={
              <Tappable
                onTap={() => void showDescriptionDialog(DEPOSIT_DESCRIPTION, 'Депозит')}
                testID="paymentPanel.depositInfo.button"
                accessibilityLabel="О депозите"
              >
                <View style={styles.depositInfo}>
                  <AppIcon icon="ic_deposit_description" width={20} height={20} />
                </View>
              </Tappable>
            }
          />
          {data.cascoPricePerDay !== null && <BadgeCascoInfo pricePerDay={data.cascoPricePerDay} />}
        </>
      )}
    </View>
  );
}

/**
 * `row.height` and `bodyRows.paddingTop` are the two numbers the body height relies on. `body`
 * clips its content, which hides the rows while it is closed or still moving.
 */
const styles = StyleSheet.create({
  panel: { alignSelf: 'stretch' },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  trailingGap: { width: 2 },
  fill: { flex: 1 },
  arrowUp: { transform: [{ rotate: '0deg' }] },
  arrowDown: { transform: [{ rotate: '180deg' }] },
  body: { overflow: 'hidden' },
  bodyRows: { paddingTop: 4 },
  depositGap: { height: 8 },
  depositInfo: { paddingHorizontal: 6 },
  casco: {
    marginTop: 16,
    padding: 8,
    borderRadius: 14,
    backgroundColor: Palette.cascoTint,
    flexDirection: 'row',
    alignItems: 'center',
  },
  cascoGap: { width: 6 },
  cascoText: { ...theme.textTheme.subtitle2, fontWeight: '500', color: Palette.ink },
  cascoPrice: { flex: 1, textAlign: 'right', color: Palette.cascoViolet },
});
