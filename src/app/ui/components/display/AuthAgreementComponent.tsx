/*
 * Shows a centred notice whose second line is a link; what a tap opens is left to the caller.
 */
import { StyleSheet, Text, View } from 'react-native';

import { theme } from '@app/styles';

/** The notice that entering the code accepts the user agreement, with its link. */
export function AuthAgreementComponent({ onTap }: { onTap: () => void }) {
  // The link is a Text nested in a Text, so it wraps and centres with the sentence while only its
  // own words react to a press.
  return (
    <View style={styles.box}>
      <Text style={[theme.textTheme.subtitle2, styles.centred]}>
        {'Вводя код, вы принимаете\n'}
        <Text
          style={theme.primaryTextTheme.subtitle2}
          onPress={onTap}
          accessibilityRole="link"
          testID="auth.agreement.link"
        >
          условия пользовательского соглашения
        </Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 16, paddingTop: 32, paddingBottom: 16 },
  centred: { textAlign: 'center' },
});
