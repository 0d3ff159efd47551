/*
 * Draws the terms of a deal as two panels, the values and the trip regions, above one button
 * chosen by the store's state. The page gets the store with the route's arguments and its entry
 * key and hands it to the panels and the button. Taps go back to the store's handlers, and the
 * bar's back control shares its handler with the buttons that only return.
 */
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, View } from 'react-native';

import { usePageEntryKey } from '@app/router/RootNavigator';
import type { PageProps } from '@app/router/route';
import type { DealSettingsPageRouteArgs } from '@app/router/routes';
import { usePageStore } from '@app/router/usePageStore';
import { ActionButton } from '@app/ui/buttons';
import { DealSubpageLayout } from '@app/ui/components/layout/layouts';

import { DealSettingsDataPanel } from './components/DealSettingsDataPanel';
import { DealSettingsRegionsPanel } from './components/DealSettingsRegionsPanel';
import { DealSettingsPageStore } from './DealSettingsPageStore';

/**
 * The order of the checks matters. Loading hides every button, so no save can be tapped meanwhile;
 * reading mode comes next, so changes in the store cannot bring up the request button there.
 */
const BottomButton = observer(function BottomButton({ store }: { store: DealSettingsPageStore }) {
  if (store.isLoading) {
    return (
      <View
        style={{ height: 48, alignItems: 'center', justifyContent: 'center' }}
        testID="dealSettings.loading.view"
      >
        <ActivityIndicator size="small" />
      </View>
    );
  }
  if (!store.isEditable) {
    return (
      <ActionButton
        label="Вернуться"
        onTap={() => store.handleBackTap()}
        testID="dealSettings.back.button"
      />
    );
  }
  if (store.haveChanges) {
    return (
      <ActionButton
        label="Запросить изменения"
        onTap={() => store.handleSaveTap()}
        testID="dealSettings.save.button"
      />
    );
  }
  // Nothing has changed here, so there is nothing to send and the button only goes back.
  return (
    <ActionButton
      label="Сохранить и вернуться"
      onTap={() => store.handleBackTap()}
      testID="dealSettings.back.button"
    />
  );
});

/** "Условия аренды": the terms of a deal, which each side may ask to change. */
export function DealSettingsPage({ args }: PageProps<DealSettingsPageRouteArgs>) {
  const entryKey = usePageEntryKey();
  const store = usePageStore(DealSettingsPageStore, { args, entryKey });
  return (
    <DealSubpageLayout
      title="Условия аренды"
      onBack={() => store.handleBackTap()}
      body={
        <View testID="dealSettings.page.view">
          <DealSettingsDataPanel store={store} />
          <View style={{ height: 8 }} />
          <DealSettingsRegionsPanel store={store} />
        </View>
      }
      bottomControl={<BottomButton store={store} />}
    />
  );
}
