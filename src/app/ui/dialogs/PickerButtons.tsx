/*
 * Lays out a cancel and a confirm button at equal widths with 8 px between them, and passes each
 * tap to its callback.
 */
import { StyleSheet, View } from 'react-native';

import { ActionButton, SecondaryActionButton } from '../buttons';

export function PickerButtons({
  onCancel,
  onConfirm,
}: {
  onCancel: () => void;
  /**
   * Gets no value: the picked value has to be kept by the caller.
   */
  onConfirm: () => void;
}) {
  return (
    <View style={styles.row}>
      <View style={styles.fill}>
        <SecondaryActionButton
          label="Отмена"
          onTap={onCancel}
          height={48}
          centered
          testID="picker.cancel.button"
        />
      </View>
      <View style={styles.gap} />
      <View style={styles.fill}>
        <ActionButton label="ОК" onTap={onConfirm} testID="picker.confirm.button" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginTop: 16 },
  fill: { flex: 1 },
  gap: { width: 8 },
});
