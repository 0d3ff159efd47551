import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Animated, Easing, ScrollView, Text, View } from 'react-native';

import { Tappable } from '@kit/ui/tappable';
import type { Instant } from '@kit/utils_and_ext/instant';

import { argb, theme } from '@app/styles';
import { NumExt } from '@app/utils/priceFormat';

import type { DetailedPaymentPanelData } from './detailedPaymentPanelData';
import { showDescriptionDialog } from '../../dialogs/genericDialogs';
import { AppIcon } from '../appIcon/AppIcon';

const INK = argb(0xff172335);
const DEMAND = argb(0xff9343f9);
const DISCOUNT = argb(0xfff2200d);
const ROW_HEIGHT = 24;
const BODY_ANIMATION_MS = 250;

export const DEPOSIT_DESCRIPTION =
  'Депозит замораживается на вашем счету за 3 дня до аренды.\n\n' +
  'По окончании аренды депозит размораживается через 7 дней.\n\n' +
  'В случае отмены деньги в полном объеме (включая стоимость аренды) моментально возвращаются на ваш счет.';

const pad2 = (n: number) => String(n).padStart(2, '0');
/** "dd.MM" of the instant's own calendar day. */
export const formatDayMonth = (t: Instant) => `${pad2(t.day)}.${pad2(t.month)}`;

interface PriceRowProps {
  title: string;
  amount: number;
  color?: string;
  emphasised?: boolean;
  trailing?: ReactNode;
  testID?: string;
}

function PriceRow({
  title,
  amount,
  color = INK,
  emphasised = false,
  trailing,
  testID,
}: PriceRowProps) {
  const style = { ...(emphasised ? theme.textTheme.headline5 : theme.textTheme.subtitle1), color };
  return (
    <View
      style={{ height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center' }}
      testID={testID}
    >
      <Text style={style}>{title}</Text>
      {trailing !== undefined && (
        <>
          <View style={{ width: 2 }} />
          {trailing}
        </>
      )}
      <View style={{ flex: 1 }} />
      <Text style={style}>{NumExt.toPriceString(amount)}</Text>
    </View>
  );
}

export function CollapsePanelArrow({ expanded }: { expanded: boolean }) {
  return (
    <View
      style={{ transform: [{ rotate: expanded ? '0deg' : '180deg' }] }}
      testID="paymentPanel.arrow.view"
    >
      <AppIcon icon="price-list-info-arrow" />
    </View>
  );
}

function BadgeCascoInfo({ pricePerDay }: { pricePerDay: number }) {
  const style = { ...theme.textTheme.subtitle2, fontWeight: '500' as const, color: INK };
  return (
    <View
      style={{
        marginTop: 16,
        padding: 8,
        borderRadius: 14,
        backgroundColor: argb(0xfff4ebff),
        flexDirection: 'row',
        alignItems: 'center',
      }}
      testID="paymentPanel.casco.view"
    >
      <AppIcon icon="lifebuoy" />
      <View style={{ width: 6 }} />
      <Text style={style}>КАСКО включена в стоимость</Text>
      <Text style={[style, { flex: 1, textAlign: 'right', color: argb(0xff882bff) }]}>
        {`${pricePerDay} ₽ / сутки`}
      </Text>
      <View style={{ width: 6 }} />
    </View>
  );
}

interface BodyRow {
  key: string;
  title: string;
  amount: number;
  color?: string;
}

/** The body rows of the breakdown, in the order the panel shows them. */
export function paymentPanelRows(data: DetailedPaymentPanelData, optionsOnly: boolean): BodyRow[] {
  const rows: BodyRow[] = [];
  if (data.rentalPrice !== null && data.rentalPrice !== 0 && !optionsOnly) {
    rows.push({
      key: 'rental',
      title: `Аренда ${data.rentPeriodText ?? ''}`.trim(),
      amount: data.rentalPrice,
    });
  }
  for (const [title, amount] of data.options ?? []) {
    rows.push({ key: `option-${title}`, title, amount });
  }
  if (data.deliveryPrice !== null && data.deliveryPrice !== 0) {
    rows.push({ key: 'delivery', title: 'Доставка и возврат', amount: data.deliveryPrice });
  }
  let i = 0;
  for (const [range, amount] of data.incDemands ?? []) {
    if (amount === 0) continue;
    rows.push({
      key: `demand-${i++}`,
      title: `Повышенный спрос, ${formatDayMonth(range.start)} - ${formatDayMonth(range.end)}`,
      amount,
      color: DEMAND,
    });
  }
  for (const [range, amount] of data.discounts ?? []) {
    if (amount === 0) continue;
    rows.push({
      key: `discount-${i++}`,
      title: `Скидка за период, ${formatDayMonth(range.start)} - ${formatDayMonth(range.end)}`,
      amount,
      color: DISCOUNT,
    });
  }
  if (!optionsOnly) {
    for (const p of data.payedProlongations) {
      rows.push({
        key: `prolongation-${p.id}`,
        title: `Продление аренды до ${formatDayMonth(p.periodEnd)}`,
        amount: p.price,
      });
    }
  }
  return rows;
}

export interface DealPaymentPanelProps {
  data: DetailedPaymentPanelData;
  optionsOnly: boolean;
}

/** The total in a header that opens and closes the list of price rows, then the deposit. */
export function DealPaymentPanel({ data, optionsOnly }: DealPaymentPanelProps) {
  const [expanded, setExpanded] = useState(false);
  const rows = data.totalPrice === null ? [] : paymentPanelRows(data, optionsOnly);
  const bodyHeight = expanded ? 4 + ROW_HEIGHT * rows.length : 0;
  const [height] = useState(() => new Animated.Value(bodyHeight));
  const first = useRef(true);

  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    Animated.timing(height, {
      toValue: bodyHeight,
      duration: BODY_ANIMATION_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  }, [bodyHeight, height]);

  if (data.totalPrice === null) return <View testID="paymentPanel.empty.view" />;

  const headerAmount = optionsOnly
    ? [...(data.options?.values() ?? [])].reduce((s, v) => s + v, 0)
    : data.totalPrice;
  const deposit = data.deposit;
  return (
    <View style={{ alignSelf: 'stretch' }} testID="paymentPanel.panel.view">
      <Tappable onTap={() => setExpanded((e) => !e)} testID="paymentPanel.header.button">
        <PriceRow
          title={optionsOnly ? 'Стоимость доп. услуг' : 'Стоимость аренды'}
          amount={headerAmount}
          emphasised
          trailing={<CollapsePanelArrow expanded={expanded} />}
        />
      </Tappable>
      <Animated.View style={{ height, overflow: 'hidden' }} testID="paymentPanel.body.view">
        <ScrollView scrollEnabled={false}>
          <View style={{ paddingTop: 4 }}>
            {rows.map((r) => (
              <PriceRow
                key={r.key}
                title={r.title}
                amount={r.amount}
                {...(r.color !== undefined ? { color: r.color } : {})}
                testID="paymentPanel.row.view"
              />
            ))}
          </View>
        </ScrollView>
      </Animated.View>
      {deposit !== null && !optionsOnly && (
        <>
          <View style={{ height: 8 }} />
          <PriceRow
            title="Депозит"
            amount={deposit}
            emphasised
            trailing={
              <Tappable
                onTap={() => void showDescriptionDialog(DEPOSIT_DESCRIPTION, 'Депозит')}
                testID="paymentPanel.depositInfo.button"
              >
                <View style={{ paddingHorizontal: 6 }}>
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
