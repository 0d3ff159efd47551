/*
 * Shows the extra services of a deal as cards, their prices below, and one button fixed at the
 * bottom. The page keeps no state of its own: it hands its arguments and entry key to the store,
 * draws the store's options, payment data and loading flag, and sends taps back. As a MobX
 * observer it redraws when the observable values it read change.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import type { DealAddsItemGlossary } from '@kit/entities/glossary/glossary';

import { usePageEntryKey } from '@app/router/RootNavigator';
import type { PageProps } from '@app/router/route';
import type { DealOptionsPageRouteArgs } from '@app/router/routes';
import { usePageStore } from '@app/router/usePageStore';
import { argb } from '@app/styles';
import { ActionButton } from '@app/ui/buttons';
import { MultilevelAppBar } from '@app/ui/components/appBars/AppBars';
import { DealPaymentPanel } from '@app/ui/components/dealPaymentPanel';
import { useSafeInsets } from '@app/ui/components/platform/insets';

import { OptionCard } from './components/OptionCard';
import { DealOptionsPageStore } from './DealOptionsPageStore';

/**
 * Scroll room for the button panel, which lies over the content: 16 of padding above and below the
 * 48-high progress row. It must follow changes to styles.continue, or the last card could end up
 * under the button.
 */
const CONTINUE_PANEL_HEIGHT = 80;

export function continueLabel(isEditable: boolean, isDealCreation: boolean): string {
  // Tested first, so a booking that cannot be edited also gets the label for going back.
  if (!isEditable) return 'Вернуться';
  return isDealCreation ? 'Продолжить' : 'Сохранить';
}

/** Two columns, cards dealt alternately, each column as tall as its own cards. */
function StaggeredGrid({ children }: { children: readonly ReactNode[] }) {
  // Five cards split into 0, 2, 4 on the left and 1, 3 on the right. The columns flow separately,
  // so a tall card pushes down only its own column.
  const columns = [children.filter((_, i) => i % 2 === 0), children.filter((_, i) => i % 2 === 1)];
  return (
    <View style={styles.grid}>
      {columns.map((column, i) => (
        <View key={i} style={styles.column}>
          {column}
        </View>
      ))}
    </View>
  );
}

/** The services of a deal: add or remove each, see their price, save the choice. */
export const DealOptionsPage = observer(function DealOptionsPage({
  args,
}: PageProps<DealOptionsPageRouteArgs>) {
  // Identifies this page's own entry in the navigation stack, so that the store can close this
  // page and no other.
  const entryKey = usePageEntryKey();
  const store = usePageStore(DealOptionsPageStore, { args, entryKey });
  const insets = useSafeInsets();
  const paymentData = store.paymentData;
  const onTap = (option: DealAddsItemGlossary) => store.handleOptionTap(option);
  // The map gives each service with its selected flag, in the order of the cards. It is read here,
  // in the observer's own render, so a changed selection redraws the page. The alias is the key
  // and must be unique within a deal.
  const cards = [...store.options].map(([option, selected]) => (
    <OptionCard
      key={option.alias}
      option={option}
      isSelected={selected}
      isEditable={store.isEditable}
      onTap={onTap}
    />
  ));

  // The payment block needs at least one service price; missing data or an empty map leaves it
  // out. While loading, the progress row takes the button's place, so there is nothing to tap
  // twice.
  return (
    <View style={styles.page} testID="dealOptions.page.view">
      <MultilevelAppBar
        title="Дополнительные услуги"
        backLabel="Оформление аренды"
        onBack={() => store.handleBackTap()}
      />
      <ScrollView
        contentContainerStyle={{ paddingBottom: CONTINUE_PANEL_HEIGHT + insets.bottom + 16 }}
        testID="dealOptions.content.scroll"
      >
        <View style={styles.block}>
          <StaggeredGrid>{cards}</StaggeredGrid>
        </View>
        {paymentData !== null && (paymentData.options?.size ?? 0) > 0 && (
          <View style={styles.payment} testID="dealOptions.payment.view">
            <DealPaymentPanel data={paymentData} optionsOnly />
          </View>
        )}
      </ScrollView>
      <View style={[styles.continue, { paddingBottom: 16 + insets.bottom }]}>
        {store.isLoading ? (
          <View style={styles.progress} testID="dealOptions.loading.view">
            <ActivityIndicator />
          </View>
        ) : (
          <ActionButton
            label={continueLabel(store.isEditable, store.isDealCreation)}
            onTap={() => store.handleContinueTap()}
            testID="dealOptions.continue.button"
          />
        )}
      </View>
    </View>
  );
});

/**
 * Declared below the components, which works because they read it only while rendering, after the
 * module has loaded.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(0xfff3f4f7) },
  block: { backgroundColor: '#FFFFFF', padding: 16 },
  grid: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  column: { flex: 1, gap: 12 },
  payment: { backgroundColor: '#FFFFFF', borderRadius: 12, margin: 16, padding: 16 },
  continue: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 16,
    paddingTop: 16,
  },
  progress: { height: 48, alignItems: 'center', justifyContent: 'center' },
});
