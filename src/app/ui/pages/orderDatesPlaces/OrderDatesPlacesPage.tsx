/*
 * Lays out the first booking step from the values of its store and passes every tap back to it. As
 * an observer component it renders again when a store value it has read changes, so the form,
 * price, button and hint stay in step without local state. The price panel appears only when there
 * is payment data. The send button gives way to a spinner while a request runs.
 */
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { usePageEntryKey } from '@app/router/RootNavigator';
import type { PageProps } from '@app/router/route';
import type { OrderDatesPlacesPageRouteArgs } from '@app/router/routes';
import { usePageStore } from '@app/router/usePageStore';
import { AppColors, Palette, theme } from '@app/styles';
import { ActionButton } from '@app/ui/buttons';
import { MultilevelAppBar } from '@app/ui/components/appBars/AppBars';
import { DealPaymentPanel } from '@app/ui/components/dealPaymentPanel';
import { ScrollableFullheightColumn } from '@app/ui/components/layout/layouts';
import { useSafeInsets } from '@app/ui/components/platform/insets';

import { BookingForm } from './components/BookingForm';
import { OrderDatesPlacesPageStore } from './OrderDatesPlacesPageStore';

/**
 * A complete form is tested first, so needDrivingExp matters only while something is still to be
 * filled in. For example, (false, true) asks for the period, the region and the experience, while
 * (true, true) gives the expected answer time.
 */
export function bookingHint(isFilled: boolean, needDrivingExp: boolean): string {
  if (isFilled) return 'Среднее время ответа владельца\nна заявку ~ 30 мин';
  if (needDrivingExp) return 'Укажите период аренды,\nрегион поездки и ваш стаж';
  return 'Укажите период аренды и регион поездки';
}

/** The first step of a booking: period, trip regions, driving experience and the price. */
export const OrderDatesPlacesPage = observer(function OrderDatesPlacesPage({
  args,
}: PageProps<OrderDatesPlacesPageRouteArgs>) {
  // Identifies this page's entry in the navigation stack; the store uses it to close the booking
  // flow that was started from here.
  const entryKey = usePageEntryKey();
  const store = usePageStore(OrderDatesPlacesPageStore, { args, entryKey });
  const insets = useSafeInsets();
  // Kept in a constant so that the null check below also narrows the type of the value given to
  // the panel.
  const paymentData = store.paymentData;

  // The column spreads its two blocks, which keeps the confirm block at the bottom when the
  // content is short. A null onTap leaves the send button without an action until the form is
  // filled, and the spinner that replaces it leaves nothing to tap during a request.
  return (
    <View style={styles.page} testID="orderDatesPlaces.page.view">
      <MultilevelAppBar title="Оформление аренды" backLabel={store.carTitle} />
      <ScrollableFullheightColumn
        mainAxisAlignment="space-between"
        testID="orderDatesPlaces.content.scroll"
      >
        <View>
          <BookingForm
            periodStart={store.periodStart}
            periodEnd={store.periodEnd}
            cities={store.cities}
            needDrivingExp={store.needDrivingExp}
            drivingExp={store.newDrivingExp}
            onDatesTap={() => store.handleDatesTap()}
            onRegionsTap={() => store.handleRegionsTap()}
            onDrivingExpTap={() => store.handleDrivingExpTap()}
          />
          {paymentData !== null && (
            <View style={styles.payment} testID="orderDatesPlaces.payment.view">
              <DealPaymentPanel data={paymentData} optionsOnly={false} />
            </View>
          )}
        </View>
        <View style={[styles.confirm, { paddingBottom: 16 + insets.bottom }]}>
          {store.isLoading ? (
            <View style={styles.progress} testID="orderDatesPlaces.loading.view">
              <ActivityIndicator />
            </View>
          ) : (
            <ActionButton
              label="Отправить заявку"
              onTap={store.isFilled ? () => store.handleContinueTap() : null}
              testID="orderDatesPlaces.send.button"
            />
          )}
          <Text style={styles.hint} testID="orderDatesPlaces.hint.text">
            {bookingHint(store.isFilled, store.needDrivingExp)}
          </Text>
        </View>
      </ScrollableFullheightColumn>
    </View>
  );
});

/**
 * The confirm block's own bottom padding of 16 is overridden inline with the bottom inset added,
 * so an inset of 34 gives 50 and its white background reaches the screen edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageBackground },
  payment: { backgroundColor: Palette.white, borderRadius: 12, margin: 16, padding: 16 },
  confirm: { backgroundColor: Palette.white, paddingHorizontal: 16, paddingTop: 16, gap: 12 },
  progress: { height: 48, alignItems: 'center', justifyContent: 'center' },
  hint: { ...theme.textTheme.subtitle2, color: AppColors.label, textAlign: 'center' },
});
