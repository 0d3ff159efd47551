import { View } from 'react-native';

import { ActionButton, SecondaryActionButton } from '../buttons';

export function PickerButtons({
  onCancel,
  onConfirm,
}: {
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <View style={{ flexDirection: 'row', marginTop: 16 }}>
      <View style={{ flex: 1 }}>
        <SecondaryActionButton
          label="Отмена"
          onTap={onCancel}
          height={48}
          centered
          testID="picker.cancel.button"
        />
      </View>
      <View style={{ width: 8 }} />
      <View style={{ flex: 1 }}>
        <ActionButton label="ОК" onTap={onConfirm} testID="picker.confirm.button" />
      </View>
    </View>
  );
}
