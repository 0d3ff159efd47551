/*
 * Lists the brands under a search bar and closes the page with the brand that is tapped. Typed
 * text goes to the store, which later replaces its brands array; the observer reads that array
 * while rendering, so the replacement redraws the list. The brand chosen earlier is passed in
 * through the route args and only marks its row.
 */
import { observer } from 'mobx-react-lite';
import { FlatList, Pressable, Text, View } from 'react-native';

import { usePageEntryKey } from '@app/router/RootNavigator';
import type { PageProps } from '@app/router/route';
import type { BrandSelectorPageRouteArgs } from '@app/router/routes';
import { usePageStore } from '@app/router/usePageStore';
import { inkAt, theme, withHeight } from '@app/styles';
import { SearchAppBar } from '@app/ui/components/appBars/AppBars';
import { FiltersCheckIcon, FiltersChevronRightIcon } from '@app/ui/components/filters/filterIcons';
import { useSafeInsets } from '@app/ui/components/platform/insets';

import { BrandSelectorPageStore } from './BrandSelectorPageStore';

/** The brands of the reference data; a tap answers the brand. */
export const BrandSelectorPage = observer(function BrandSelectorPage({
  args,
}: PageProps<BrandSelectorPageRouteArgs>) {
  // Identifies this page's own entry in the navigator, which the store binds so that a tap closes
  // this page.
  const entryKey = usePageEntryKey();
  const store = usePageStore(BrandSelectorPageStore, { args: args.selectedBrand, entryKey });
  const insets = useSafeInsets();
  // keyboardShouldPersistTaps lets a row take the first tap while the search keyboard is open,
  // instead of that tap merely closing the keyboard. The bottom padding keeps the last row clear
  // of the system inset.
  return (
    <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} testID="brandSelector.page.view">
      <SearchAppBar
        title="Марка автомобиля"
        hint="Начните вводить название марки"
        onSearch={(t) => store.handleSearchInput(t)}
      />
      <FlatList
        data={store.brands}
        keyExtractor={(b) => `${b.id}-${b.alias}`}
        contentContainerStyle={{ paddingBottom: insets.bottom }}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={
          <Text style={[theme.textTheme.headline3, { margin: 16, marginBottom: 8 }]}>
            Выберите марку
          </Text>
        }
        renderItem={({ item }) => {
          // FlatList calls renderItem outside this component's own render, so reading
          // selectedBrand here does not subscribe the page to it. That is enough because init sets
          // selectedBrand before the brands arrive. With no brand chosen no row is marked.
          const selected = item.equals(store.selectedBrand);
          // The row shows its choice twice, as a check icon and as the accessibility state for
          // screen readers. The flexible empty view after the title pushes the chevron to the
          // right edge.
          return (
            <Pressable
              onPress={() => store.handleBrandTap(item)}
              android_ripple={{ color: inkAt(0.12) }}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              testID={`brandSelector.brand${item.id}.button`}
              style={{
                height: 52,
                marginHorizontal: 16,
                flexDirection: 'row',
                alignItems: 'center',
                borderBottomWidth: 0.4,
                borderBottomColor: inkAt(0.24),
              }}
            >
              <Text style={withHeight(theme.textTheme.bodyText1, 1.0)} numberOfLines={1}>
                {item.title}
              </Text>
              {selected && (
                <View style={{ marginLeft: 8 }} testID="brandSelector.check.image">
                  <FiltersCheckIcon width={20} height={20} />
                </View>
              )}
              <View style={{ flex: 1 }} />
              <FiltersChevronRightIcon width={24} height={24} />
            </Pressable>
          );
        }}
      />
    </View>
  );
});
