/*
 * Draws the three cards of the deal page from one DealDetailsPageStore: the header, the navigation
 * through the deal and the additional links. The observer components read the store while
 * rendering, so MobX redraws them when those values change, while the rules on what to offer come
 * from dealActions. The header's buttons and the navigation rows take a longer path: an observer
 * parent computes a plain object, passes it through useDeferredValue and hands the result to a
 * memo child. That child touches the store only when something is tapped.
 */
import { observer } from 'mobx-react-lite';
import { Fragment, memo, useCallback, useDeferredValue, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Tappable } from '@kit/ui/tappable/Tappable';

import { AppColors, inkAt, Palette, theme } from '@app/styles';
import { ActionButton, SecondaryActionButton } from '@app/ui/buttons';
import { AppIcon } from '@app/ui/components/appIcon/AppIcon';
import { DealPaymentPanel } from '@app/ui/components/dealPaymentPanel';
import { Badge, LicensePlate, UserAvatar } from '@app/ui/components/display';
import { DurationExt } from '@app/utils';

import {
  additionalServicesDescription,
  createActions,
  isAddsEditable,
  isCancelRentAvailable,
  isInspectionAvailable,
  isTermsEditable,
  prolongationItem,
  STATUS_TEXTS,
  type ActionsInfo,
  type DealHeaderHandler,
} from '../dealActions';
import type { DealDetailsPageStore } from '../DealDetailsPageStore';
import { DealNavigationItem, RowDivider } from './DealNavigationItem';
import { rentDateText, rentTimeText } from './dealTexts';

/**
 * Statuses that carry the viewed mark next to the status line. The list is typed as plain strings,
 * so the compiler won't report a misspelled or renamed status here.
 */
const DRAFTS = ['draft', 'draftNeedDocs', 'draftDocsVerifying', 'draftDocsDeclined'];

function Card({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <View style={styles.card} testID={testID}>
      {children}
    </View>
  );
}

/**
 * The colour depends only on whether the deal is cancelled, while the text comes from
 * STATUS_TEXTS. Four draft statuses share one text there, and the viewed mark after it appears for
 * just those four.
 */
const StatusView = observer(function StatusView({ store }: { store: DealDetailsPageStore }) {
  const status = store.pageStatus;
  // Viewed is derived from the deal state, not the page status: a draft in state newDeal reads as
  // not viewed and is dimmed, and any other state counts as viewed.
  const viewed = store.dealState !== 'newDeal';
  return (
    <View style={styles.statusRow}>
      <Text
        style={[
          theme.textTheme.subtitle1,
          status === 'cancelled' ? styles.statusCancelled : styles.statusActive,
        ]}
        testID="dealDetails.status.text"
      >
        {STATUS_TEXTS[status]}
      </Text>
      {DRAFTS.includes(status) && (
        <Text
          style={[theme.textTheme.bodyText2, styles.viewed, !viewed && styles.notViewed]}
          testID="dealDetails.viewed.text"
        >
          {'· '}
          {viewed ? 'Заявка просмотрена!' : 'Заявка не просмотрена'}
        </Text>
      )}
    </View>
  );
});

/**
 * Shows the rental period, the address and the payment panel. It reads headerData itself and so
 * repeats the null check that DealHeader makes, which also narrows the type for the lines below.
 */
const InfoPanel = observer(function InfoPanel({ store }: { store: DealDetailsPageStore }) {
  const h = store.headerData;
  if (h === null) return null;
  // The length is taken from the two instants in microseconds, end minus start, so swapping the
  // operands would give a negative period.
  const length = DurationExt.toRentPeriodLength(h.periodEnd.differenceMicros(h.periodStart));
  return (
    <View style={styles.info}>
      <View style={styles.datesRow}>
        <Text style={[theme.textTheme.subtitle1, styles.label]}>{rentDateText(h.periodStart)}</Text>
        <View style={styles.datesLine} />
        <Text style={[theme.textTheme.subtitle1, styles.label]}>{rentDateText(h.periodEnd)}</Text>
      </View>
      <View style={styles.timesRow}>
        <Text style={[theme.textTheme.bodyText2, styles.label]}>{rentTimeText(h.periodStart)}</Text>
        <Text style={[theme.textTheme.bodyText2, styles.label]}>{length}</Text>
        <Text style={[theme.textTheme.bodyText2, styles.label]}>{rentTimeText(h.periodEnd)}</Text>
      </View>
      <View style={styles.infoDivider} />
      {h.address !== null && (
        <>
          <Tappable onTap={() => store.handleAddressTap()} testID="dealDetails.address.button">
            <Text style={theme.textTheme.bodyText2}>
              {'Адрес автомобиля: '}
              <Text style={styles.address}>{h.address}</Text>
            </Text>
          </Tappable>
          <View style={styles.infoDivider} />
        </>
      )}
      <DealPaymentPanel data={store.paymentPanelData} optionsOnly={false} />
    </View>
  );
});

/**
 * Turns a handler name from dealActions into a callback. The call is written as store[name]() so
 * that the method keeps the store as its this; passing store[name] on its own would lose it. A
 * null name stays null, which marks a button that is only a state label.
 */
function handlerOf(store: DealDetailsPageStore, name: DealHeaderHandler | null) {
  return name === null ? null : () => store[name]();
}

/**
 * Collects the inputs of createActions and defers its result. Keeping this apart from StatusView
 * means each has its own render, so the status text does not wait for the buttons.
 */
const HeaderActions = observer(function HeaderActions({ store }: { store: DealDetailsPageStore }) {
  // The store is read and createActions runs during render, inside the observer, so MobX tracks
  // every observable touched on the way, including those read inside createActions. Moving these
  // reads into a callback would stop the buttons from following the store.
  const actions = createActions({
    dealState: store.dealState,
    pageStatus: store.pageStatus,
    depositDate: store.depositDate,
    isOwner: store.isOwner,
    paymentPanelData: store.paymentPanelData,
    prolongations: store.prolongations,
  });
  // A live status change shows the status line at once; the buttons follow in a render of
  // their own, which React may split, rather than holding the status line back.
  const shown = useDeferredValue(actions);
  // In the urgent render the deferred value is still the earlier object, so both props are
  // unchanged and the memo child is skipped. The new object arrives in the deferred render, and
  // only then are the buttons redrawn.
  return <HeaderButtons store={store} actions={shown} />;
});

/**
 * A memo and not an observer: it draws from its props alone. An observable read added to its body
 * would not cause a redraw, so new data should come through actions.
 */
const HeaderButtons = memo(function HeaderButtons({
  store,
  actions,
}: {
  store: DealDetailsPageStore;
  actions: ActionsInfo | null;
}) {
  // With nothing to offer, as for an ended deal, the whole block is dropped together with its top
  // margin.
  if (actions === null) return null;
  const { mainButton, secondButton, hint } = actions;
  return (
    <View style={styles.actions} testID="dealDetails.actions.view">
      <ActionButton
        label={mainButton.name}
        onTap={handlerOf(store, mainButton.onTap)}
        testID="dealDetails.main.button"
      />
      {secondButton !== null && (
        <SecondaryActionButton
          label={secondButton.name}
          onTap={handlerOf(store, secondButton.onTap)}
          centered
          height={48}
          testID="dealDetails.second.button"
        />
      )}
      {hint !== null && (
        <Text style={[theme.textTheme.bodyText2, styles.hint]} testID="dealDetails.hint.text">
          {hint}
        </Text>
      )}
    </View>
  );
});

/**
 * The status and the actions do not depend on headerData, so they are drawn even while it is null;
 * the car title, the plate and the dates wait for it.
 */
export const DealHeader = observer(function DealHeader({ store }: { store: DealDetailsPageStore }) {
  const h = store.headerData;
  return (
    <Card testID="dealDetails.header.view">
      <StatusView store={store} />
      {h !== null && (
        <>
          <Text style={theme.textTheme.headline3} testID="dealDetails.car.text">
            {`${h.brandTitle} ${h.modelTitle}, ${h.year}`}
          </Text>
          {h.licensePlate !== null && (
            <View style={styles.plate}>
              <LicensePlate plate={h.licensePlate} />
            </View>
          )}
          <InfoPanel store={store} />
        </>
      )}
      <HeaderActions store={store} />
    </Card>
  );
});

/**
 * An observer of its own, so a change in the unread count redraws this block without redrawing the
 * navigation rows below it.
 */
const ChatBlock = observer(function ChatBlock({ store }: { store: DealDetailsPageStore }) {
  // A count above zero swaps the invitation to start a dialogue for the new messages line with its
  // badge. The invitation names the other side: the owner is told to write to the renter, and the
  // renter to the owner.
  const count = store.unreadMessagesCount;
  return (
    <Tappable onTap={() => store.handleChatTap()} testID="dealDetails.chat.button">
      <View style={styles.chat}>
        <UserAvatar
          imageUrl={store.opponentProfile?.avatar ?? null}
          size={40}
          imageSize={40}
          borderWidth={0}
        />
        <View style={styles.chatTexts}>
          <View style={styles.chatTitle}>
            <Text style={[theme.textTheme.subtitle1, styles.onDark]}>Мессенджер</Text>
            <AppIcon icon="chat-link-arrow" width={16} height={16} color={Palette.white} />
          </View>
          {count > 0 ? (
            <View style={styles.unreadRow}>
              <Text style={[theme.textTheme.bodyText2, styles.onDark]}>Новые сообщения</Text>
              <Badge
                count={count}
                color={Palette.warningRed}
                size={20}
                testID="dealDetails.unread.badge"
              />
            </View>
          ) : (
            <Text style={[theme.textTheme.bodyText2, styles.onDark]}>
              {`Начните диалог с ${store.isOwner ? 'арендатором' : 'владельцем'}!`}
            </Text>
          )}
        </View>
      </View>
    </Tappable>
  );
});

/**
 * Puts a divider before each row but the first, so n rows get n - 1 dividers and an empty list
 * draws nothing. The fragments are keyed by position, while each row keeps its own key: when the
 * prolongation row appears, the cancel row moves from position 4 to 5 and is mounted anew.
 */
function Rows({ rows }: { rows: ReactNode[] }) {
  return (
    <>
      {rows.map((row, i) => (
        <Fragment key={i}>
          {i > 0 && <RowDivider />}
          {row}
        </Fragment>
      ))}
    </>
  );
}

/** What the navigation rows show for one status of the deal. */
interface NavigationRowsState {
  /**
   * Whether the services may be changed; it does not decide whether the row can be tapped, which
   * is up to hasOptions.
   */
  readonly addsEditable: boolean;
  readonly termsEditable: boolean;
  readonly hasOptions: boolean;
  readonly optionsCount: number;
  readonly inspectable: boolean;
  /**
   * Null leaves the row out altogether, unlike the inspection row, which stays in place greyed.
   */
  readonly prolongation: ReturnType<typeof prolongationItem>;
  /**
   * Comes from the deal state, whereas the other status-dependent fields here come from the page
   * status.
   */
  readonly cancellable: boolean;
}

/**
 * Gathers everything the rows need into one snapshot, so that a deferred render changes all rows
 * together and never mixes flags of two statuses.
 */
export const DealNavigation = observer(function DealNavigation({
  store,
}: {
  store: DealDetailsPageStore;
}) {
  const status = store.pageStatus;
  // This object is new on each render, so the memo on NavigationRows can skip only because
  // useDeferredValue hands back the earlier object during the urgent render.
  const state: NavigationRowsState = {
    addsEditable: isAddsEditable(status, store.isOwner),
    termsEditable: isTermsEditable(status),
    hasOptions: store.hasRentOptions,
    optionsCount: store.dealOptionsCount,
    inspectable: isInspectionAvailable(status),
    prolongation: prolongationItem(status, store.isOwner, store.prolongations),
    cancellable: isCancelRentAvailable(store.dealState),
  };
  // Like the header's buttons, the rows follow the status line rather than hold it back.
  const shown = useDeferredValue(state);
  return (
    <Card testID="dealDetails.navigation.view">
      <Text style={theme.textTheme.headline4}>Навигация по сделке</Text>
      <ChatBlock store={store} />
      <NavigationRows store={store} state={shown} />
    </Card>
  );
});

/**
 * Builds the rows from the snapshot and not from the store's current values. The store is used
 * only inside the tap handlers.
 */
const NavigationRows = memo(function NavigationRows({
  store,
  state,
}: {
  store: DealDetailsPageStore;
  state: NavigationRowsState;
}) {
  const { addsEditable, termsEditable, hasOptions, inspectable, prolongation } = state;
  // Only the handler's name is kept. prolongationItem returns a new object each time, so depending
  // on the object would renew the callback below even when the row had not changed.
  const prolongationTap = prolongation?.onTap ?? null;
  // Stable handlers let the rows a status change leaves as they were skip their redraw.
  const onAddsTap = useCallback(() => store.handleAddsTap(addsEditable), [store, addsEditable]);
  // The row stays tappable in every status; the flag tells the store whether the terms are opened
  // for editing or for reading, in step with the label shown.
  const onTermsTap = useCallback(
    () => store.handleRentTermsTap(termsEditable),
    [store, termsEditable],
  );
  const onInspectionTap = useCallback(() => store.handleInspectionTap(), [store]);
  const onDocsTap = useCallback(() => store.handleDealDocsTap(), [store]);
  // Hooks must run in the same order on each render, so this callback is created even when there
  // is no prolongation row, and the null check sits inside it.
  const onProlongationTap = useCallback(() => {
    if (prolongationTap !== null) store[prolongationTap]();
  }, [store, prolongationTap]);
  const onCancelTap = useCallback(() => store.handleCancelRent(), [store]);
  // These four rows are present in every status. A row that is not available gets a null onTap and
  // is drawn greyed, which keeps the order and the place of the rows steady.
  const rows: ReactNode[] = [
    <DealNavigationItem
      key="services"
      icon="additional-services"
      title="Доп. услуги"
      label={additionalServicesDescription(state.optionsCount)}
      isLabelAccent
      onTap={hasOptions ? onAddsTap : null}
      testID="dealDetails.services.row"
    />,
    <DealNavigationItem
      key="terms"
      icon="rent-terms"
      title="Условия аренды"
      label={
        termsEditable ? 'Вы можете изменить условия аренды' : 'Вы можете изучить условия аренды'
      }
      onTap={onTermsTap}
      testID="dealDetails.terms.row"
    />,
    <DealNavigationItem
      key="inspection"
      icon="vehicle-inspection"
      title="Осмотр автомобиля"
      label="Перейти к осмотру автомобиля"
      onTap={inspectable ? onInspectionTap : null}
      testID="dealDetails.inspection.row"
    />,
    <DealNavigationItem
      key="documents"
      icon="documents"
      title="Договор и акт"
      label="Документы сформированы"
      onTap={onDocsTap}
      testID="dealDetails.documents.row"
    />,
  ];
  if (prolongation !== null) {
    rows.push(
      <DealNavigationItem
        key="prolongation"
        icon="rent-renewal"
        title="Продление аренды"
        label={prolongation.label}
        onTap={onProlongationTap}
        testID="dealDetails.prolongation.row"
      />,
    );
  }
  // Pushed after the prolongation row, so cancelling stays last whether or not a prolongation is
  // offered.
  if (state.cancellable) {
    rows.push(
      <DealNavigationItem
        key="cancel"
        icon="cancel-rent"
        title="Отменить аренду"
        label="Укажите причину отмены"
        onTap={onCancelTap}
        testID="dealDetails.cancel.row"
      />,
    );
  }
  return <Rows rows={rows} />;
});

/**
 * Links to the other party, the car and support. The inline handlers are new on each render and so
 * defeat the memo of the rows, but the only store value read while rendering is isOwner, so such
 * renders are rare.
 */
export const DealAdditionalNavigation = observer(function DealAdditionalNavigation({
  store,
}: {
  store: DealDetailsPageStore;
}) {
  // The viewer's role picks the texts: an owner sees the row about the renter, a renter the row
  // about the owner. Both go to the same handler.
  const owner = store.isOwner;
  return (
    <Card testID="dealDetails.additional.view">
      <Text style={theme.textTheme.headline4}>Дополнительно</Text>
      <Rows
        rows={[
          <DealNavigationItem
            key="party"
            icon="about-tenant"
            title={owner ? 'Об арендаторе' : 'О владельце авто'}
            label={owner ? 'Профиль водителя' : 'Профиль собственника'}
            onTap={() => store.handleCarOwnerTap()}
            testID="dealDetails.party.row"
          />,
          <DealNavigationItem
            key="car"
            icon="car-characteristics"
            title="Характеристики автомобиля"
            label="Узнать подробнее"
            onTap={() => store.handleAboutCarTap()}
            testID="dealDetails.carSpecs.row"
          />,
          <DealNavigationItem
            key="support"
            icon="technical-support"
            title="Техническая поддержка"
            label="Обращения по всем вопросам"
            onTap={() => store.handleSupportTap()}
            testID="dealDetails.support.row"
          />,
        ]}
      />
    </Card>
  );
});

/**
 * Later entries of a style array win, which is how notViewed lowers the opacity of 1 set by viewed
 * to 0.4.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Palette.white, borderRadius: 16, padding: 16, marginBottom: 8 },
  statusRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  statusCancelled: { color: inkAt(0.48) },
  statusActive: { color: Palette.violet },
  viewed: { marginLeft: 8, opacity: 1 },
  notViewed: { opacity: 0.4 },
  info: { marginTop: 12 },
  datesRow: { flexDirection: 'row', alignItems: 'center' },
  datesLine: { flex: 1, height: 1, marginHorizontal: 8, backgroundColor: inkAt(0.12) },
  timesRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  label: { color: AppColors.label },
  hint: { color: AppColors.label, textAlign: 'center' },
  infoDivider: { height: 1, marginVertical: 12, backgroundColor: inkAt(0.06) },
  address: { color: Palette.accentBlue },
  actions: { marginTop: 16, gap: 8 },
  plate: { marginTop: 8 },
  chat: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.darkPanel,
    borderRadius: 16,
    padding: 16,
    marginVertical: 8,
  },
  chatTexts: { marginLeft: 12, flex: 1 },
  chatTitle: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  onDark: { color: Palette.white },
  unreadRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
