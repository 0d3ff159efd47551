/*
 * Builds the bottom sheets around a booking request: choosing a cancel reason, confirming a new
 * request, listing price tiers and showing the rules of use. Each exported show function checks
 * for a mounted overlay host, then opens a sheet whose component gets a sheet context or plain
 * data. Where there is an answer, a button passes it to the context's close, and that value
 * settles the promise the caller awaits. The text and row helpers are kept apart from the
 * components, so they can be used without rendering.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Car, CarPrice } from '@kit/entities/car/car';
import type { Deal } from '@kit/entities/deal/deal';
import type { DealCancelReasonGlossaryItem } from '@kit/entities/glossary/glossary';
import { Tappable } from '@kit/ui/tappable';
import { Pair } from '@kit/utils_and_ext/values';

import { AppColors, inkAt, Palette, theme } from '@app/styles';
import { ruPluralCategory } from '@app/utils/plural';
import { IntPairExt, NumExt } from '@app/utils/priceFormat';

import { ActionButton, SecondaryActionButton } from '../buttons';
import { showAppModalBottomSheet } from './AppModalBottomSheet';
import type { SheetContext } from './AppModalBottomSheet';
import { StateError } from './datePickers';
import { AppIcon } from '../components/appIcon/AppIcon';
import { Input } from '../components/inputs/Input';
import { subscribeKeyboardVisibility } from '../components/platform/insets';
import { isOverlayHostMounted } from '../overlay';

/** The chosen cancel reason and the user's comment (empty unless typed). */
export class ReasonData {
  /**
   * The comment can accompany any reason, not just the one that asks for it: text typed there is
   * kept when the user then switches to another row.
   */
  constructor(
    readonly reasonId: number,
    readonly comment: string,
  ) {}
}

/**
 * The type and the constant below share one name, so callers can write
 * DealCreatedDialogResult.deal as a value and use the same import as a type. The satisfies clause
 * rejects an entry whose value is outside the union.
 */
export type DealCreatedDialogResult = 'deal' | 'catalog';
export const DealCreatedDialogResult = {
  deal: 'deal',
  catalog: 'catalog',
} as const satisfies Record<string, DealCreatedDialogResult>;

/**
 * The reason with this alias opens the comment field. It is matched by alias, so its id and its
 * place in the list may vary.
 */
const OTHER_REASON_ALIAS = 'reason_other';
const CANCEL_EXPLANATION =
  'По какой причине вы передумали оформлять аренду автомобиля? Благодаря этой информации мы сможем улучшить наш сервис в дальнейшем';
const CREATED_HINT =
  'Информацию по бронированию и статусу заявки можно посмотреть в разделе «Мои бронирования»';
/**
 * The wait between a keyboard event and the scroll to the end of the sheet.
 */
const SCROLL_AFTER_KEYBOARD_MS = 100;

/**
 * Holds the selection and the comment until the user confirms. Nothing leaves the component before
 * that, so dismissing the sheet drops both.
 */
function DealCancelDialog({
  sheet,
  reasons,
}: {
  sheet: SheetContext<ReasonData>;
  reasons: readonly DealCancelReasonGlossaryItem[];
}) {
  // Looked up once, when the sheet mounts; a different reasons list passed later would not change
  // it. It is null when no reason has the alias.
  const [otherReasonId] = useState(
    () => reasons.find((r) => r.alias === OTHER_REASON_ALIAS)?.id ?? null,
  );
  const [selectedId, setSelectedId] = useState<number | null>(null);
  const [comment, setComment] = useState('');
  // The null check matters: with nothing selected and no matching alias in the list both ids are
  // null, and a bare comparison would show the comment field.
  const isOtherReason = selectedId !== null && selectedId === otherReasonId;

  // Keeps the comment field and the button in view while the keyboard moves.
  useEffect(() => {
    // Holds the scrolls still waiting, since several keyboard events can come within one delay and
    // each starts its own timer.
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const unsubscribe = subscribeKeyboardVisibility(() => {
      const t = setTimeout(() => {
        timers.delete(t);
        // The sheet may have been closed during the delay, so it is asked again here; the optional
        // call covers a scroll view that is not attached.
        if (sheet.isOpen()) sheet.scrollRef.current?.scrollToEnd();
      }, SCROLL_AFTER_KEYBOARD_MS);
      timers.add(t);
    });
    // Unsubscribes first, so no new timer can start, then cancels the waiting ones, so none fires
    // after the sheet is gone.
    return () => {
      unsubscribe();
      timers.forEach(clearTimeout);
    };
  }, [sheet]);

  // A tap on the selected row sets the selection back to null, and a tap on another row replaces
  // it. With no selection the confirm button gets null instead of a handler, which disables it. An
  // empty comment does not block confirming, even for the reason that asks for one.
  return (
    <View style={styles.sheet}>
      <Text style={theme.textTheme.headline2}>Отменить заявку</Text>
      <View style={styles.gap4} />
      <Text style={[theme.textTheme.subtitle1, styles.label]}>{CANCEL_EXPLANATION}</Text>
      <View style={styles.gap8} />
      {reasons.map((r) => (
        <Tappable
          key={r.id}
          onTap={() => setSelectedId((current) => (current === r.id ? null : r.id))}
          testID={`dealCancel.reason-${r.id}.button`}
        >
          <View style={styles.reason}>
            <AppIcon
              icon={selectedId === r.id ? 'ic_checkbox_filled' : 'ic_checkbox_empty'}
              width={24}
              height={24}
            />
            <View style={styles.reasonGap} />
            <Text style={[theme.textTheme.bodyText1, styles.fill]}>{r.title}</Text>
          </View>
        </Tappable>
      ))}
      {isOtherReason && (
        <Input
          value={comment}
          onChanged={setComment}
          hint="Опишите проблему"
          keyboardType="text"
          isMultiline
          testID="dealCancel.comment.input"
        />
      )}
      <View style={styles.gap8} />
      <ActionButton
        label="Отменить заявку"
        onTap={selectedId === null ? null : () => sheet.close(new ReasonData(selectedId, comment))}
        testID="dealCancel.confirm.button"
      />
    </View>
  );
}

/** Asks why a booking request is cancelled; null when dismissed. */
export async function showDealCancelReasonDialog(
  reasons: readonly DealCancelReasonGlossaryItem[],
): Promise<ReasonData | null> {
  // Unlike the other sheets here, this one fails without a host. A null result therefore means
  // that the user dismissed the sheet, not that it could not be shown.
  if (!isOverlayHostMounted()) throw new StateError('context not found');
  return showAppModalBottomSheet<ReasonData>((sheet) => (
    <DealCancelDialog sheet={sheet} reasons={reasons} />
  ));
}

/**
 * The text depends on whether the owner has already agreed to the deal: it tells the user either
 * to pay now or to wait for confirmation. Each button closes the sheet with its own result and
 * leaves any navigation to the caller.
 */
function DealCreatedDialog({
  sheet,
  deal,
}: {
  sheet: SheetContext<DealCreatedDialogResult>;
  deal: Deal;
}) {
  return (
    <View style={styles.sheet}>
      <View style={styles.created}>
        <AppIcon icon="success-created-request-mark" />
        <View style={styles.gap12} />
        <Text style={[theme.textTheme.headline2, styles.centred]}>Ваша заявка создана</Text>
        <View style={styles.gap8} />
        <Text style={[theme.textTheme.bodyText2, styles.centred]}>
          {deal.isAgreedByOwner
            ? 'Заявка подтверждена, её можно оплатить на странице заявки.'
            : 'Она была отправлена владельцу автомобиля, после подтверждения заявки вы сможете её оплатить'}
        </Text>
      </View>
      <ActionButton
        label="Посмотреть детали заявки"
        onTap={() => sheet.close('deal')}
        testID="dealCreated.deal.button"
      />
      <View style={styles.gap8} />
      <SecondaryActionButton
        label="Вернуться в каталог"
        onTap={() => sheet.close('catalog')}
        height={48}
        centered
        testID="dealCreated.catalog.button"
      />
      <View style={styles.gap16} />
      <Text style={[theme.textTheme.subtitle2, styles.createdHint]}>{CREATED_HINT}</Text>
    </View>
  );
}

/** The confirmation after a booking request; null when dismissed or without a host. */
export function showDealCreatedDialog(deal: Deal): Promise<DealCreatedDialogResult | null> {
  // Gives the same null as a dismissal, so callers need a single path for "no choice made".
  if (!isOverlayHostMounted()) return Promise.resolve(null);
  return showAppModalBottomSheet<DealCreatedDialogResult>((sheet) => (
    <DealCreatedDialog sheet={sheet} deal={deal} />
  ));
}

/** "1 сутки", "2 суток", "21 сутки": two forms only. */
export function daysTermText(n: number): string {
  // The form follows the plural category, not the last digit: 21 is "one" and gives "21 сутки",
  // while 11 is not and gives "11 суток". Every other category shares "суток".
  return `${n} ${ruPluralCategory(n) === 'one' ? 'сутки' : 'суток'}`;
}

/** "Без ограничения" for 0, else "1 год", "3 года", "5 лет". */
export function yearsText(n: number): string {
  // Handled before the plural rules, which would otherwise give "0 лет".
  if (n === 0) return 'Без ограничения';
  const category = ruPluralCategory(n);
  // Three forms: 21 is "one" and gives "21 год", 3 is "few" and gives "3 года", and 5 or 12 fall
  // through to "лет".
  return `${n} ${category === 'one' ? 'год' : category === 'few' ? 'года' : 'лет'}`;
}

/**
 * Shows the tiers in the order given, without sorting. The divider is skipped after the last tier,
 * so one tier has no line, and an empty list leaves just the padding. The index serves as the key,
 * which suits a list that isn't reordered while shown.
 */
function TariffsDialog({ prices }: { prices: readonly CarPrice[] }) {
  return (
    <View style={styles.tariffs}>
      {prices.map((p, i) => (
        <View key={i}>
          <View style={styles.tariff}>
            <Text style={styles.tariffPrice}>
              {NumExt.toPriceString(p.pricePerDay, { isPerDay: true })}
            </Text>
            <View style={styles.gap4} />
            <Text
              style={theme.textTheme.subtitle2}
            >{`Мин. срок - ${daysTermText(p.minDays)}`}</Text>
          </View>
          {i < prices.length - 1 && (
            <View style={styles.tariffDivider} testID="tariffs.divider.view" />
          )}
        </View>
      ))}
    </View>
  );
}

/** The car's price tiers; settles when the sheet closes, at once without a host. */
export async function showTariffsDialog(prices: readonly CarPrice[]): Promise<void> {
  if (!isOverlayHostMounted()) return;
  // The type never marks a sheet without a result. Its content has no close button and ignores the
  // sheet context, so awaiting here just waits for the sheet to be dismissed.
  await showAppModalBottomSheet<never>(() => <TariffsDialog prices={prices} />);
}

/**
 * Each text is also the React key of its row, so the entries must stay different from one another.
 */
const RULES = [
  'Запрещена буксировка иных транспортных средств',
  'Запрещена транспортировка животных вне специальных клеток (ящиков)',
  'Запрещено использовать автомобиль в качестве такси или в иных коммерческих целях',
  'Запрещено использовать автомобиль в соревнованиях',
];

/** The label rows of the terms sheet that have a value, in order. */
export function termsRows(car: Car): [string, string][] {
  // Either tier can be null, and pair below then puts null on that side.
  const min = car.minCarPrice;
  const max = car.maxCarPrice;
  // Reads one field from both tiers. The ends follow the tiers and are not sorted by the field
  // itself, so the first number may be larger than the second.
  const pair = (pick: (p: CarPrice) => number | null) =>
    new Pair(min === null ? null : pick(min), max === null ? null : pick(max));
  // The order here is the order on screen. The deposit row depends on car.deposit being set, but
  // its numbers come from the two tiers: 10000 and 15000 give "От 10000 до 15000 ₽". Age and
  // experience are compared with null, so a zero stays and reads "Без ограничения".
  const rows: [string, string | null][] = [
    [
      'Гарантийный депозит:',
      car.deposit !== null ? IntPairExt.toPriceString(pair((p) => p.deposit)) : null,
    ],
    ['Остаток топлива в баке:', 'Столько же'],
    ['Мин. возраст водителя:', car.minAge !== null ? yearsText(car.minAge) : null],
    ['Мин. стаж водителя:', car.minExperience !== null ? yearsText(car.minExperience) : null],
    [
      'Включенный пробег:',
      IntPairExt.toRangeString(
        pair((p) => p.mileageLimit),
        { symbol: 'км / день' },
      ),
    ],
    ['Доплата за превышение:', IntPairExt.toPriceString(pair((p) => p.overrunPrice))],
  ];
  // Drops both null and the empty string, so a formatter with nothing to show removes its whole
  // row. The type guard narrows the remaining rows to pairs of strings.
  return rows.filter((r): r is [string, string] => r[1] !== null && r[1] !== '');
}

/**
 * The cross and the button do the same: both close with null, as this sheet has no answer to give.
 * The labels serve as keys, so termsRows must not return the same label twice.
 */
function TermsOfUseDialog({ sheet, car }: { sheet: SheetContext<never>; car: Car }) {
  return (
    <View style={styles.terms}>
      <View style={styles.termsHeader}>
        <View style={styles.closeSpace} />
        <Text style={styles.termsTitle}>Условия эксплуатации</Text>
        <Tappable onTap={() => sheet.close(null)} testID="termsOfUse.close.button">
          <AppIcon icon="close-gray" />
        </Tappable>
      </View>
      {termsRows(car).map(([label, value]) => (
        <View key={label} style={styles.termsRow}>
          <Text style={theme.textTheme.subtitle1}>{label}</Text>
          <Text style={theme.textTheme.headline6}>{value}</Text>
        </View>
      ))}
      <View style={styles.termsDivider} />
      <Text style={theme.textTheme.headline3}>Правила аренды</Text>
      <View style={styles.gap16} />
      {RULES.map((rule) => (
        <View key={rule} style={styles.rule}>
          <View style={styles.ruleDot} />
          <Text style={[theme.textTheme.bodyText2, styles.fill]}>{rule}</Text>
        </View>
      ))}
      <View style={styles.gap24} />
      <ActionButton
        label="Все понятно"
        onTap={() => sheet.close(null)}
        testID="termsOfUse.ok.button"
      />
    </View>
  );
}

/** The car's rules of use; settles when the sheet closes, at once without a host. */
export async function showTermsOfUseDialog(car: Car): Promise<void> {
  // Returns quietly without a host, so to the caller this looks the same as a sheet that was
  // opened and closed.
  if (!isOverlayHostMounted()) return;
  await showAppModalBottomSheet<never>((sheet) => <TermsOfUseDialog sheet={sheet} car={car} />);
}

/**
 * closeSpace is an empty box on the side opposite the cross; with space-between it keeps the title
 * away from the left edge and near the middle. The tariff price has a line height of 18 × 1.25 =
 * 22.5.
 */
const styles = StyleSheet.create({
  sheet: { padding: 16 },
  gap4: { height: 4 },
  gap8: { height: 8 },
  gap12: { height: 12 },
  gap16: { height: 16 },
  gap24: { height: 24 },
  fill: { flex: 1 },
  centred: { textAlign: 'center' },
  label: { color: AppColors.label },
  reason: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  reasonGap: { width: 12 },
  created: { paddingTop: 24, paddingBottom: 40, alignItems: 'center' },
  createdHint: { color: inkAt(0.48), textAlign: 'center' },
  tariffs: { paddingTop: 24 },
  tariff: { height: 56, justifyContent: 'center', alignItems: 'center' },
  tariffPrice: { fontSize: 18, fontWeight: '500', lineHeight: 18 * 1.25, color: Palette.ink },
  tariffDivider: { height: 1, backgroundColor: Palette.divider, marginBottom: 12 },
  terms: { paddingHorizontal: 16, paddingVertical: 24 },
  termsHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 24,
  },
  closeSpace: { width: 24, height: 24 },
  termsTitle: { fontSize: 16, color: Palette.slate },
  termsRow: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 12 },
  termsDivider: { height: 1, backgroundColor: Palette.divider, marginTop: 16, marginBottom: 24 },
  rule: { flexDirection: 'row', marginBottom: 8 },
  ruleDot: {
    width: 6,
    height: 6,
    borderRadius: 3,
    backgroundColor: Palette.accentBlue,
    marginTop: 5,
    marginRight: 18,
  },
});
