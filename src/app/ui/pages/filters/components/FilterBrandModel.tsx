/*
 * Shows the brand and model choice of the filters and keeps no state: the parent passes the texts
 * in and learns of taps through the callbacks. A null brand gives one row that can only open the
 * brand choice, so the model callbacks are out of reach until a brand is set. After that two
 * fields appear, each with its own open and clear callbacks.
 */
import { Pressable, Text, View } from 'react-native';

import { inkAt, theme, withHeight } from '@app/styles';
import { FiltersAddIcon } from '@app/ui/components/filters/filterIcons';
import { FiltersField, FiltersSeparator } from '@app/ui/components/filters/FiltersRows';

/** The brand and its models: one "add" row until a brand is chosen, then two filter rows. */
export function FilterBrandModel({
  brandTitle,
  modelsText,
  onBrandTap,
  onModelsTap,
  onBrandClearTap,
  onModelsClearTap,
}: {
  brandTitle: string | null;
  modelsText: string | null;
  onBrandTap: () => void;
  onModelsTap: () => void;
  onBrandClearTap: () => void;
  onModelsClearTap: () => void;
}) {
  // Tested against null alone: an empty title would still count as a chosen brand.
  if (brandTitle === null) {
    return (
      <Pressable
        onPress={onBrandTap}
        android_ripple={{ color: inkAt(0.12) }}
        accessibilityRole="button"
        style={{ flexDirection: 'row', alignItems: 'center' }}
        testID="filters.brandModel.button"
      >
        <Text style={[withHeight(theme.textTheme.bodyText1, 1.0), { flex: 1 }]}>
          Марка и модель
        </Text>
        <FiltersAddIcon width={24} height={24} />
      </Pressable>
    );
  }
  return (
    <View>
      <FiltersField
        label="Марка"
        value={brandTitle}
        onTap={onBrandTap}
        onClearTap={onBrandClearTap}
        testID="filters.brand"
      />
      <FiltersSeparator />
      <FiltersField
        label="Модель"
        value={modelsText}
        onTap={onModelsTap}
        onClearTap={onModelsClearTap}
        testID="filters.model"
      />
    </View>
  );
}
