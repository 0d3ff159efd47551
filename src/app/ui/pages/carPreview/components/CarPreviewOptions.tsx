import { StyleSheet, Text, View } from 'react-native';

import { AppColors, inkAt, theme } from '@app/styles';
import type { CarPreviewOptionsItem } from '@app/ui/components/car/carPreviewOptionsItem';

function OptionRow({ item }: { item: CarPreviewOptionsItem }) {
  return (
    <View style={styles.row}>
      <Text style={[theme.textTheme.bodyText2, styles.label]}>{item.title}</Text>
      <View style={styles.leader} />
      <Text style={theme.textTheme.bodyText2}>{item.value}</Text>
    </View>
  );
}

function OptionGroup({ title, items }: { title: string; items: readonly CarPreviewOptionsItem[] }) {
  return (
    <View style={styles.group}>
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
  if (options.length === 0) return null;
  return (
    <View style={styles.options} testID="carPreview.options.view">
      <Text style={theme.textTheme.headline3}>Характеристики</Text>
      <OptionGroup title="Общая информация" items={options} />
      <OptionGroup title="Местонахождение" items={locationOptions} />
      <OptionGroup title="Параметры аренды" items={rentOptions} />
    </View>
  );
}

const styles = StyleSheet.create({
  options: { paddingHorizontal: 16, paddingTop: 16 },
  group: { paddingTop: 12 },
  row: { flexDirection: 'row', alignItems: 'flex-end', paddingVertical: 4 },
  label: { color: AppColors.label },
  leader: {
    flex: 1,
    marginHorizontal: 4,
    marginBottom: 5,
    borderBottomWidth: 1,
    borderStyle: 'dotted',
    borderColor: inkAt(0.24),
  },
});
