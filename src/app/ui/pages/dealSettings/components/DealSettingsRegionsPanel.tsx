/*
 * Renders a card that sums up the chosen trip cities and lets the user change them. The store
 * supplies the cities and the state flags; the panel turns them into a count line and a
 * comma-separated list, and hands a tap back to the store. It keeps no state of its own.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { Palette, theme } from '@app/styles';
import { SelectorField } from '@app/ui/components/inputs';

import type { DealSettingsPageStore } from '../DealSettingsPageStore';
import { citiesCountText } from './dealSettingsTexts';

const styles = StyleSheet.create({
  card: { backgroundColor: Palette.white, borderRadius: 16, padding: 16 },
  field: { borderRadius: 8, backgroundColor: Palette.fieldFill },
  titleGap: { height: 12 },
  countGap: { height: 6 },
});

/** The trip cities: how many, and the field that opens their sheet. */
export const DealSettingsRegionsPanel = observer(function DealSettingsRegionsPanel({
  store,
}: {
  store: DealSettingsPageStore;
}) {
  // All three conditions must hold, or the field gets a null `onTap`. The count and the titles are
  // shown either way.
  const enabled = !store.isLoading && !store.isOwner && store.isEditable;
  // With no cities the join gives an empty string, which becomes null below so that the field gets
  // no value rather than a blank one.
  const titles = store.cities.map((c) => c.title).join(', ');
  return (
    <View style={styles.card}>
      <Text style={theme.textTheme.headline3}>Регионы поездки</Text>
      <View style={styles.titleGap} />
      <Text style={theme.textTheme.bodyText2} testID="dealSettings.citiesCount.text">
        {citiesCountText(store.cities.length)}
      </Text>
      <View style={styles.countGap} />
      <View style={styles.field}>
        <SelectorField
          value={titles === '' ? null : titles}
          placeholder="Выберите регионы поездки"
          onTap={enabled ? () => store.handleRegionsTap() : null}
          testID="dealSettings.regions.field"
        />
      </View>
    </View>
  );
});
