import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { theme } from '@app/styles';

/** The large centred title of the account forms and the line under it. */
export function AuthTitle({ title, subtitle }: { title: string; subtitle: ReactNode }) {
  return (
    <View style={styles.title}>
      <Text style={[theme.textTheme.headline1, styles.centred]}>{title}</Text>
      <View style={styles.gap} />
      <Text style={[theme.textTheme.subtitle1, styles.centred]}>{subtitle}</Text>
    </View>
  );
}

/** A box of the button's height with a centred progress circle, shown while a request runs. */
export function ButtonProgress({ testID }: { testID: string }) {
  return (
    <View style={styles.progress} testID={testID}>
      <ActivityIndicator color={theme.colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  title: { alignItems: 'center', paddingTop: 24, paddingBottom: 24 },
  centred: { textAlign: 'center' },
  gap: { height: 8 },
  progress: { height: 48, alignItems: 'center', justifyContent: 'center' },
});
