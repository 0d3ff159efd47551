/*
 * Renders one optional service as a padded block, its title above its description with a fixed gap
 * between; it keeps no state and reads only those two fields of the glossary item.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DealAddsItemGlossary } from '@kit/entities/glossary/glossary';

import { Palette, theme } from '@app/styles';

/** The title and description of an optional deal service. */
export function DealAdditionalService({ service }: { service: DealAddsItemGlossary }) {
  return (
    <Pressable onPress={() => {}} style={styles.box}>
      <Text style={theme.textTheme.headline5}>{service.title}</Text>
      <View style={styles.gap} />
      <Text style={theme.textTheme.subtitle1}>{service.description}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { padding: 16, backgroundColor: Palette.transparent },
  gap: { height: 8 },
});
