import type { ReactNode } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { theme } from '@app/styles';

/** The large centred title of the account forms and the line under it. */
export function AuthTitle({ title, subtitle }: { title: string; subtitle: ReactNode }) {
  return (
    <View style={{ alignItems: 'center', paddingTop: 24, paddingBottom: 24 }}>
      <Text style={[theme.textTheme.headline1, { textAlign: 'center' }]}>{title}</Text>
      <View style={{ height: 8 }} />
      <Text style={[theme.textTheme.subtitle1, { textAlign: 'center' }]}>{subtitle}</Text>
    </View>
  );
}

/** A box of the button's height with a centred progress circle, shown while a request runs. */
export function ButtonProgress({ testID }: { testID: string }) {
  return (
    <View style={{ height: 48, alignItems: 'center', justifyContent: 'center' }} testID={testID}>
      <ActivityIndicator color={theme.colors.primary} />
    </View>
  );
}
