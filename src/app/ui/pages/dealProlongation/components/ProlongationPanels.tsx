/*
 * Draws the text, the summary and the buttons of the prolongation screen from the store, keeping
 * no state of its own. The exported components are observers, so they render again when a store
 * field they read changes. store.type selects both the explanation and the buttons; taps call
 * store handlers, which change that type or close the page. The two steps where a date is chosen
 * share one block of date controls.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Tappable } from '@kit/ui/tappable';
import { Pair } from '@kit/utils_and_ext/values';

import { inkAt, Palette, theme } from '@app/styles';
import { ActionButton, SecondaryActionButton } from '@app/ui/buttons';
import { AppIcon } from '@app/ui/components/appIcon/AppIcon';
import { TabsSwitch } from '@app/ui/components/display/TabsSwitch';

import {
  activeQuickDuration,
  QUICK_PROLONGATIONS,
  type DealProlongationPageStore,
} from '../DealProlongationPageStore';
import ArrowIcon from './icons/date-time-input-arrow.svg';
import ChatLinkIcon from './icons/deal-chat-link.svg';
import {
  datePickerTexts,
  formatProlongationEnd,
  formatProlongationPrice,
} from './prolongationFormat';

type Props = { store: DealProlongationPageStore };

/**
 * The duration is the key of each option: activeQuickDuration supplies the selected one, and a tap
 * hands one back to the store. The label is only for display.
 */
const QUICK_OPTIONS = QUICK_PROLONGATIONS.map(
  (q) => new Pair<number, string>(q.durationMs, q.label),
);

const styles = StyleSheet.create({
  gap8: { height: 8 },
  gap10: { height: 10 },
  gap20: { height: 20 },
  linkGap: { width: 8 },
  progress: { width: 24, height: 24 },
  heading: { fontSize: 20, fontWeight: '500', lineHeight: 28, color: Palette.ink },
  caption: { ...theme.textTheme.subtitle2, color: Palette.ink, marginBottom: 8 },
  dateBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    backgroundColor: Palette.fieldFill,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  dateSection: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  divider: { width: 1, alignSelf: 'stretch', backgroundColor: inkAt(0.12), marginHorizontal: 12 },
  summaryRow: { flexDirection: 'row', gap: 16 },
  summaryColumn: { flex: 1, alignItems: 'center', gap: 4 },
  summaryCaption: { ...theme.textTheme.subtitle2, color: Palette.ink, textAlign: 'center' },
  summaryValue: { fontSize: 20, fontWeight: '500', color: Palette.ink, textAlign: 'center' },
  buttonPair: { flexDirection: 'row', gap: 16 },
  half: { flex: 1 },
  loading: { height: 48, alignItems: 'center', justifyContent: 'center' },
  note: {
    ...theme.textTheme.subtitle2,
    color: inkAt(0.48),
    textAlign: 'center',
    marginTop: 16,
  },
  chatLink: { flexDirection: 'row', alignItems: 'center', marginTop: 5 },
});

/**
 * The last sentence has no ending on purpose of layout: the link "Мессенджером" drawn below
 * completes it, so the two texts have to be changed together.
 */
const OWNER_TEXT =
  'Арендатор хочет продлить аренду, вы можете согласиться, если время и дата вас устраивают, ' +
  'отказать в продлении (в таком случае арендатор вернет автомобиль в изначально оговоренный ' +
  'срок), либо предложить свою дату.\nЕсли хотите уточнить подробности у арендатора — можете ' +
  'воспользоваться';

/**
 * The flex numbers share the width left beside the divider: with 23 and 10, a remaining width of
 * 330 gives 230 to the day and 100 to the time.
 */
const DateTimeSection = ({
  text,
  flex,
  testID,
}: {
  text: string;
  flex: number;
  testID: string;
}) => (
  <View style={[styles.dateSection, { flex }]}>
    <Text style={theme.textTheme.bodyText1} testID={testID}>
      {text}
    </Text>
    <AppIcon icon={ArrowIcon} width={16} height={16} />
  </View>
);

/** Quick choice and the manual date field. */
const ParamsBlock = observer(function ParamsBlock({ store }: Props) {
  // Both texts come from the same endPeriod, so a quick choice updates the date field as well. The
  // field is a single tap target: the day and the time open the same picker.
  const { day, time } = datePickerTexts(store.endPeriod);
  return (
    <View>
      <Text style={styles.caption}>Быстрый выбор продления</Text>
      <TabsSwitch
        options={QUICK_OPTIONS}
        selected={activeQuickDuration(store.endPeriod, store.dealEndPeriod)}
        onChanged={(duration) => store.handleQuickProlongationSelected(duration)}
        testID="dealProlongation.quick.switch"
      />
      <View style={styles.gap20} />
      <Text style={styles.caption}>Выберите дату продления</Text>
      <Tappable
        onTap={() => store.handleManualProlongationTap()}
        testID="dealProlongation.date.button"
      >
        <View style={styles.dateBox}>
          <DateTimeSection text={day} flex={23} testID="dealProlongation.date.text" />
          <View style={styles.divider} />
          <DateTimeSection text={time} flex={10} testID="dealProlongation.time.text" />
        </View>
      </Tappable>
    </View>
  );
});

/** The explanation of the current step, with the date controls where a date is chosen. */
export const ProlongationInfo = observer(function ProlongationInfo({ store }: Props) {
  // Each member of DealProlongationPageType has a case, and there is no default. A new step needs
  // its case here and in ProlongationActions.
  switch (store.type) {
    case 'userCreation':
      return (
        <View>
          <Text style={theme.textTheme.bodyText1}>
            Чтобы продлить аренду, воспользуйтесь быстрым выбором или настройте дату самостоятельно.
            После вам будет показана стоимость продления и дата, до которой будет продлена текущая
            аренда
          </Text>
          <View style={styles.gap20} />
          <ParamsBlock store={store} />
        </View>
      );
    // There are no date controls here because the store refuses date changes in this step; the
    // request has to be withdrawn first.
    case 'userCreated':
      return (
        <View>
          <Text style={styles.heading}>Запрос на продление отправлен владельцу автомобиля</Text>
          <View style={styles.gap8} />
          <Text style={theme.textTheme.bodyText1}>
            Для изменения или корректировки данных, отмените предыдущий запрос.
          </Text>
        </View>
      );
    // The text and the chat link stay the same after a decline; only the buttons below change.
    case 'ownerCreated':
    case 'ownerDeclined':
      return (
        <View>
          <Text style={theme.textTheme.bodyText1}>{OWNER_TEXT}</Text>
          <Tappable onTap={() => store.handleChatTap()} testID="dealProlongation.chat.button">
            <View style={styles.chatLink}>
              <Text style={theme.primaryTextTheme.bodyText1}>Мессенджером</Text>
              <View style={styles.linkGap} />
              <AppIcon icon={ChatLinkIcon} width={20} height={20} />
            </View>
          </Tappable>
        </View>
      );
    // Uses the same date controls as the renter's request. These two steps are the ones in which
    // _isDateOpen lets the date change.
    case 'ownerCreation':
      return (
        <View>
          <Text style={styles.heading}>Предложить другую дату</Text>
          <View style={styles.gap10} />
          <Text style={theme.textTheme.bodyText1}>
            Арендатор видит уведомление о новой дате продления
          </Text>
          <View style={styles.gap20} />
          <ParamsBlock store={store} />
        </View>
      );
  }
});

/**
 * Needs no observer, since it gets finished strings: the parent reads the store and passes new
 * values down when it renders again.
 */
function SummaryInfo({
  caption,
  value,
  testID,
}: {
  caption: string;
  value: string;
  testID: string;
}) {
  return (
    <View style={styles.summaryColumn}>
      <Text style={styles.summaryCaption}>{caption}</Text>
      <Text style={styles.summaryValue} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/** The new end and the price of the prolongation. */
export const ProlongationSummary = observer(function ProlongationSummary({ store }: Props) {
  // Until a date is chosen for a new request, both store values are null and go to the formatters
  // as they are.
  return (
    <View style={styles.summaryRow}>
      <SummaryInfo
        caption="Аренда продлится до"
        value={formatProlongationEnd(store.endPeriod)}
        testID="dealProlongation.end.text"
      />
      <SummaryInfo
        caption="Стоимость продления"
        value={formatProlongationPrice(store.price)}
        testID="dealProlongation.price.text"
      />
    </View>
  );
});

/**
 * Both halves have flex 1, so the buttons are equally wide however long their labels are: a width
 * of 336 less the gap of 16 leaves 160 for each.
 */
function ButtonPair({ left, right }: { left: ReactNode; right: ReactNode }) {
  return (
    <View style={styles.buttonPair}>
      <View style={styles.half}>{left}</View>
      <View style={styles.half}>{right}</View>
    </View>
  );
}

/**
 * The text is a string expression because JSX would collapse a line break written as plain text
 * into a space.
 */
const Note = () => (
  <Text style={styles.note}>{'Среднее время ответа владельца\nна запрос ~ 30 мин'}</Text>
);

/** The buttons of the current step; a progress box while a request or proposal is sent. */
export const ProlongationActions = observer(function ProlongationActions({ store }: Props) {
  // The name becomes part of the test id: "withdraw" gives dealProlongation.withdraw.button, so
  // renaming it breaks lookups by that id.
  const secondary = (label: string, onTap: () => void, name: string) => (
    <SecondaryActionButton
      label={label}
      onTap={onTap}
      height={48}
      centered
      testID={`dealProlongation.${name}.button`}
    />
  );
  // A null onTap leaves the button without an action. It is passed while canSend is false, for
  // example when no date is chosen or the date equals the deal's end.
  const primary = (label: string, onTap: (() => void) | null, name: string) => (
    <ActionButton label={label} onTap={onTap} testID={`dealProlongation.${name}.button`} />
  );
  let buttons: ReactNode;
  switch (store.type) {
    case 'userCreation':
      // canSend is read while rendering, so the button gains its action as soon as a later date is
      // chosen. The handler checks it again, together with the loading and closing flags.
      buttons = primary(
        'Запросить продление',
        store.canSend ? () => store.handleCreateProlongationTap() : null,
        'request',
      );
      break;
    case 'userCreated':
      buttons = secondary('Отменить запрос', () => store.handleUserCancelTap(), 'withdraw');
      break;
    case 'ownerCreated':
      // The two answers lead to different places: a successful decline keeps the page and moves to
      // "ownerDeclined", while a successful accept closes it.
      buttons = (
        <ButtonPair
          left={secondary('Отклонить', () => store.handleOwnerCancelTap(), 'decline')}
          right={primary('Принять', () => store.handleOwnerAcceptTap(), 'accept')}
        />
      );
      break;
    case 'ownerDeclined':
      buttons = secondary(
        'Предложить другую дату',
        () => store.handleOwnerCreateNewTap(),
        'proposeOther',
      );
      break;
    case 'ownerCreation':
      // The left button closes the page without a request, since the decline has already gone out.
      // The right one creates the proposal and accepts it in one go.
      buttons = (
        <ButtonPair
          left={secondary(
            'Отменить',
            () => store.handleOwnerCreateNewCancelTap(),
            'cancelProposal',
          )}
          right={primary(
            'Подтвердить',
            store.canSend ? () => store.handleOwnerCreateProlongationTap() : null,
            'confirmProposal',
          )}
        />
      );
      break;
  }
  // The note about the waiting time belongs to the renter's two steps and stays visible under the
  // progress box as well.
  const withNote = store.type === 'userCreation' || store.type === 'userCreated';
  // isLoading is set only by the two handlers that create a prolongation. During a withdrawal,
  // accept or decline the buttons therefore stay on screen, and repeated taps are stopped by the
  // guard in the store's _answer. The progress box is 48 high, the same height the secondary
  // buttons get.
  return (
    <View>
      {store.isLoading ? (
        <View style={styles.loading}>
          <ActivityIndicator
            style={styles.progress}
            color={theme.colors.primary}
            testID="dealProlongation.sending.progress"
          />
        </View>
      ) : (
        buttons
      )}
      {withNote && <Note />}
    </View>
  );
});
