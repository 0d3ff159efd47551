/*
 * Draws a checkbox list of one brand's models under a search bar, with a button laid over the
 * bottom that closes the page with the choice. The page holds no selection of its own: taps and
 * typed text go to the store, and the observer redraws from the store's models, selectedModels and
 * searchQuery. Its one piece of local state is the measured height of the list area, which decides
 * whether the list scrolls and how the gap under it is filled.
 */
import { observer } from 'mobx-react-lite';
import { Fragment, useState } from 'react';
import type { ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { usePageEntryKey } from '@app/router/RootNavigator';
import type { PageProps } from '@app/router/route';
import type { BrandModelSelectorPageRouteArgs } from '@app/router/routes';
import { usePageStore } from '@app/router/usePageStore';
import { inkAt, theme } from '@app/styles';
import { ActionButton } from '@app/ui/buttons';
import { SearchAppBar } from '@app/ui/components/appBars/AppBars';
import { FiltersCheckbox, FiltersPanel } from '@app/ui/components/filters/FiltersRows';
import { useSafeInsets } from '@app/ui/components/platform/insets';

import { BrandModelSelectorPageStore } from './BrandModelSelectorPageStore';

const ROW = 52;
/**
 * Height of the heading together with the "Все модели" row; a search hides both.
 */
const HEADING_AND_ALL = 122;

/** Whether the rows fit the height available without scrolling. */
export function modelsFit(rows: number, searching: boolean, available: number): boolean {
  // Five models outside a search take 5 * 52 + 122 = 382, so an area of 383 fits and one of
  // exactly 382 does not. An area of 0 never fits, which keeps scrolling on until the first layout
  // is measured.
  return rows * ROW + (searching ? 0 : HEADING_AND_ALL) < available;
}

/**
 * A line is drawn under a row unless it is the last. The "Все модели" row passes last as well, so
 * no line divides it from the models.
 */
function Row({ children, last }: { children: ReactNode; last: boolean }) {
  return (
    <View
      style={{
        height: ROW,
        flexDirection: 'row',
        ...(last ? {} : { borderBottomWidth: 0.4, borderBottomColor: inkAt(0.24) }),
      }}
    >
      {children}
    </View>
  );
}

/** The models of one brand with check boxes; "Показать" answers the models checked. */
export const BrandModelSelectorPage = observer(function BrandModelSelectorPage({
  args,
}: PageProps<BrandModelSelectorPageRouteArgs>) {
  const entryKey = usePageEntryKey();
  const store = usePageStore(BrandModelSelectorPageStore, { args, entryKey });
  const insets = useSafeInsets();
  const [available, setAvailable] = useState(0);
  // An empty string counts as searching too; null alone brings back the heading and the "Все
  // модели" row.
  const searching = store.searchQuery !== null;
  const checked = store.selectedModels.length;
  // With nothing checked the brand is named, and until the store's delayed start has set it the
  // title is just "Модели ".
  const title = checked > 0 ? `Выбрано: ${checked}` : `Модели ${store.brand?.title ?? ''}`;
  const fits = modelsFit(store.models.length, searching, available);
  // Compared by equals, not identity, because checked models can come from the route args rather
  // than from this list.
  const isChecked = (m: (typeof store.models)[number]) =>
    store.isAllChecked || store.selectedModels.some((s) => s.equals(m));

  // The button floats over the scroll view, so the empty bottom panel reserves 48 plus the inset
  // for it, and box-none lets touches beside the button reach the list. When the rows fit, the
  // flexible spacer pushes that panel to the bottom edge, which works because the content has
  // flexGrow 1.
  return (
    <View style={{ flex: 1, backgroundColor: theme.colors.background }}>
      <SearchAppBar
        title={title}
        hint="Начните вводить название модели"
        onSearch={(t) => store.handleSearchInput(t)}
      />
      <View style={{ flex: 1 }} onLayout={(e) => setAvailable(e.nativeEvent.layout.height)}>
        <ScrollView
          scrollEnabled={!fits}
          contentContainerStyle={{ flexGrow: 1 }}
          keyboardShouldPersistTaps="handled"
          testID="brandModelSelector.list.scroll"
        >
          <FiltersPanel squareTop compact>
            {!searching && (
              <>
                <Text style={[theme.textTheme.headline3, { marginTop: 16, marginBottom: 8 }]}>
                  Выберите модель
                </Text>
                <Row last>
                  <FiltersCheckbox
                    title="Все модели"
                    isChecked={store.isAllChecked}
                    onTap={() => store.handleAllTap()}
                    testID="brandModelSelector.all.checkbox"
                  />
                </Row>
              </>
            )}
            {store.models.map((m, i) => (
              <Fragment key={`${m.id}-${m.alias}`}>
                <Row last={i === store.models.length - 1}>
                  <FiltersCheckbox
                    title={m.title}
                    isChecked={isChecked(m)}
                    onTap={() => store.handleModelTap(m)}
                    testID={`brandModelSelector.model${m.id}.checkbox`}
                  />
                </Row>
              </Fragment>
            ))}
          </FiltersPanel>
          {fits ? <View style={{ flex: 1 }} /> : <View style={{ height: 8 }} />}
          <FiltersPanel squareBottom>
            <View style={{ height: 48 + insets.bottom }} />
          </FiltersPanel>
        </ScrollView>
        <View
          style={{ position: 'absolute', left: 16, right: 16, bottom: 16 + insets.bottom }}
          pointerEvents="box-none"
        >
          <ActionButton
            label="Показать"
            height={48}
            onTap={() => store.handleApplyTap()}
            testID="brandModelSelector.apply.button"
          />
        </View>
      </View>
    </View>
  );
});
