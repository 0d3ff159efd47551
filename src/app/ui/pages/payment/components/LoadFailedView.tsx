import { StyleSheet, Text, View } from 'react-native';

import { theme } from '@app/styles';
import { ActionButton } from '@app/ui/buttons';

/** A failed first load: what went wrong and a way to ask again. */
export function LoadFailedView({
  text,
  onRetry,
  testID,
}: {
  text: string;
  onRetry: () => void;
  testID: string;
}) {
  return (
    <View style={styles.box}>
      <Text style={[theme.textTheme.bodyText1, styles.text]}>{text}</Text>
      <ActionButton label="Повторить" onTap={onRetry} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, justifyContent: 'center', padding: 16, gap: 16 },
  text: { textAlign: 'center' },
});
