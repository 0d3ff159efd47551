/*
 * Shows the city choice as a search bar, a row of large quick cities and the remaining cities
 * grouped under their first letter. The page gets its store through usePageStore, giving it the
 * city chosen so far and the key of its own navigation entry. Search input goes to the store,
 * which replaces its data, and the observer then renders the new lists. A tap on a city in either
 * list goes to the same store method, which closes the page with that city as the result.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { CityGlossaryItem } from '@kit/entities/glossary/glossary';
import { Tappable } from '@kit/ui/tappable';

import { usePageEntryKey } from '@app/router/RootNavigator';
import type { PageProps } from '@app/router/route';
import type { CitySelectorPageRouteArgs } from '@app/router/routes';
import { usePageStore } from '@app/router/usePageStore';
import { AppColors, Palette, theme } from '@app/styles';
import { SearchAppBar } from '@app/ui/components/appBars/AppBars';
import { useSafeInsets } from '@app/ui/components/platform/insets';

import { CitySelectorPageStore } from './CitySelectorPageStore';
import { FiltersCheckIcon } from './components/CheckIcon';

/**
 * Compares with equals rather than ===, as the city passed in by the route need not be the same
 * object as the one in the glossary. With no selection nothing is marked.
 */
function isSelected(city: CityGlossaryItem, selected: CityGlossaryItem | null): boolean {
  return selected !== null && city.equals(selected);
}

/** The city choice: the two largest cities first, the others by first letter, a search. */
export const CitySelectorPage = observer(function CitySelectorPage({
  args,
}: PageProps<CitySelectorPageRouteArgs>) {
  // The key ties the store to this page's own entry, so that a tap closes this page and not
  // whichever one is on top.
  const entryKey = usePageEntryKey();
  const store = usePageStore(CitySelectorPageStore, { args: args.selectedCity, entryKey });
  const insets = useSafeInsets();
  // The store replaces data as a whole instead of changing it in place, so reading it here is
  // enough to re-render when the list changes.
  const { quickOptions, groups } = store.data;
  const selected = store.selectedCity;
  // A search can empty the quick row: "каз" matches neither quick city, so the row is dropped
  // along with its padding. A selected quick city turns blue, whereas one in the groups gets a
  // tick. The Map is walked in insertion order, so the letters appear in the order the store added
  // them; no sorting happens here.
  return (
    <View style={styles.page} testID="citySelector.page.view">
      <SearchAppBar
        title="Выберите город"
        hint="Начните вводить название города"
        onSearch={(q) => store.handleSearchQueryInput(q)}
      />
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + 16 }}>
        {quickOptions.length > 0 && (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.quickRow}
            testID="citySelector.quick.view"
          >
            {quickOptions.map((city) => (
              <Tappable
                key={city.id}
                onTap={() => store.handleCityTap(city)}
                testID={`citySelector.quick-${city.alias}.button`}
                accessibilityLabel={city.title}
              >
                <Text
                  style={[
                    styles.quickTitle,
                    { color: isSelected(city, selected) ? Palette.accentBlue : Palette.ink },
                  ]}
                >
                  {city.title}
                </Text>
              </Tappable>
            ))}
          </ScrollView>
        )}
        {[...groups].map(([letter, cities]) => (
          <View key={letter} style={styles.group}>
            <Text style={styles.letter}>{letter}</Text>
            <View style={styles.rows}>
              {cities.map((city) => (
                <Tappable
                  key={city.id}
                  onTap={() => store.handleCityTap(city)}
                  testID={`citySelector.city-${city.alias}.button`}
                  accessibilityLabel={city.title}
                >
                  <View style={styles.row}>
                    <Text style={[theme.textTheme.bodyText1, styles.rowTitle]}>{city.title}</Text>
                    {isSelected(city, selected) && <FiltersCheckIcon />}
                  </View>
                </Tappable>
              ))}
            </View>
          </View>
        ))}
      </ScrollView>
    </View>
  );
});

/**
 * The fixed letter width of 32 keeps the city titles aligned whatever the letter, and rowTitle's
 * flex pushes the tick to the right edge. The letter's vertical padding of 12 sets it level with
 * the first row, which is at least 48 high with centred content.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  quickRow: { paddingHorizontal: 16, paddingVertical: 16, gap: 24 },
  quickTitle: { fontSize: 22, fontWeight: '700', lineHeight: 28 },
  group: { flexDirection: 'row', paddingHorizontal: 16, paddingTop: 8 },
  letter: { ...theme.textTheme.bodyText1, color: AppColors.gray2, width: 32, paddingVertical: 12 },
  rows: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  rowTitle: { flex: 1 },
});
