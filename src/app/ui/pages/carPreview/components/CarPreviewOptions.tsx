/*
 * Lays out ready-made title and value rows under three headings. It neither filters nor formats
 * them, so order and wording come from whoever builds the lists.
 */
import { Text, View } from 'react-native';

import { AppColors, inkAt, theme } from '@app/styles';
import type { CarPreviewOptionsItem } from '@app/ui/components/car/carPreviewOptionsItem';

/**
 * The empty middle view takes the free width and draws the dotted leader, which pushes the value
 * to the right edge.
 */
function OptionRow({ item }: { item: CarPreviewOptionsItem }) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'flex-end', paddingVertical: 4 }}>
      <Text style={[theme.textTheme.bodyText2, { color: AppColors.label }]}>{item.title}</Text>
      <View
        style={{
          flex: 1,
          marginHorizontal: 4,
          marginBottom: 5,
          borderBottomWidth: 1,
          borderStyle: 'dotted',
          borderColor: inkAt(0.24),
        }}
      />
      <Text style={theme.textTheme.bodyText2}>{item.value}</Text>
    </View>
  );
}

/**
 * The heading is drawn even when items is empty. The index is part of the key because two rows may
 * share a title.
 */
function OptionGroup({ title, items }: { title: string; items: readonly CarPreviewOptionsItem[] }) {
  return (
    <View style={{ paddingTop: 12 }}>
      <Text style={theme.textTheme.headline6}>{title}</Text>
      {items.map((item, i) => (
        <OptionRow key={`${i}:${item.title}`} item={item} />
      ))}
    </View>
  );
}

/** The characteristics in three groups; nothing at all without general rows. */
export function CarPreviewOptions({
  options,
  locationOptions,
  rentOptions,
}: {
  options: readonly CarPreviewOptionsItem[];
  locationOptions: readonly CarPreviewOptionsItem[];
  rentOptions: readonly CarPreviewOptionsItem[];
}) {
  // The general rows decide for the whole block: location and rent rows stay hidden too until at
  // least one general row exists.
  if (options.length === 0) return null;
  return (
    <View style={{ paddingHorizontal: 16, paddingTop: 16 }} testID="carPreview.options.view">
      <Text style={theme.textTheme.headline3}>Характеристики</Text>
      <OptionGroup title="Общая информация" items={options} />
      <OptionGroup title="Местонахождение" items={locationOptions} />
      <OptionGroup title="Параметры аренды" items={rentOptions} />
    </View>
  );
}
