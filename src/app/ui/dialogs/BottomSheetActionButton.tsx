import { Text, View } from 'react-native';

import { Tappable } from '@kit/ui/tappable';

import { argb } from '@app/styles';

export interface BottomSheetActionButtonProps {
  onTap: (() => void) | null;
  label: string;
  testID?: string;
}

/** A full-width 54 px row with a centred label and a thin line below. */
export function BottomSheetActionButton({ onTap, label, testID }: BottomSheetActionButtonProps) {
  return (
    <Tappable onTap={onTap} {...(testID !== undefined ? { testID } : {})}>
      <View
        style={{
          height: 54,
          alignItems: 'center',
          justifyContent: 'center',
          borderBottomWidth: 1,
          borderBottomColor: argb(0xfff6f7f9),
        }}
      >
        <Text style={{ fontSize: 16, fontWeight: '500', color: argb(0xff172335) }}>{label}</Text>
      </View>
    </Tappable>
  );
}
