/*
 * Passes the tap handler and the optional test id to `Tappable` and draws the label in fixed
 * styles; the row keeps no state.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Tappable } from '@kit/ui/tappable';

import { Palette } from '@app/styles';

export interface BottomSheetActionButtonProps {
  /**
   * Null goes to `Tappable` unchanged; the row and label styles do not depend on it.
   */
  onTap: (() => void) | null;
  label: string;
  /**
   * Left out of the props altogether when undefined.
   */
  testID?: string;
}

/** A full-width 54 px row with a centred label and a thin line below. */
export function BottomSheetActionButton({ onTap, label, testID }: BottomSheetActionButtonProps) {
  return (
    <Tappable onTap={onTap} {...(testID !== undefined ? { testID } : {})}>
      <View style={styles.row}>
        <Text style={styles.label}>{label}</Text>
      </View>
    </Tappable>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 54,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderBottomColor: Palette.sheetRowDivider,
  },
  label: { fontSize: 16, fontWeight: '500', color: Palette.ink },
});
