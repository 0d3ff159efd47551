import { StyleSheet, Text, View } from 'react-native';

import { deepEquals } from '@kit/entities/core/value';
import { Tappable } from '@kit/ui/tappable';
import type { Pair } from '@kit/utils_and_ext/values';

import { AppColors, inkAt, Palette, theme } from '@app/styles';

function TabsSwitchItem({
  label,
  isActive,
  isDisabled,
  onTap,
  testID,
}: {
  label: string;
  isActive: boolean;
  isDisabled: boolean;
  onTap: (() => void) | null;
  testID?: string;
}) {
  const labelStyle = isDisabled
    ? styles.labelDisabled
    : isActive
      ? styles.labelActive
      : styles.labelIdle;
  return (
    <View style={styles.fill}>
      <Tappable onTap={onTap} {...(testID !== undefined ? { testID } : {})}>
        <View
          style={[styles.item, isActive ? styles.itemActive : null]}
          testID={isActive ? 'tabsSwitch.active.view' : undefined}
        >
          <Text style={[theme.textTheme.bodyText1, labelStyle]}>{label}</Text>
        </View>
      </Tappable>
    </View>
  );
}

export interface TabsSwitchProps<T> {
  options: readonly Pair<T, string>[];
  selected: T;
  onChanged: (value: T) => void;
  disabledOptions?: readonly T[] | null;
  testID?: string;
}

/** A segmented switch; a disabled option cannot be tapped, the active one reports again. */
export function TabsSwitch<T>({
  options,
  selected,
  onChanged,
  disabledOptions = null,
  testID,
}: TabsSwitchProps<T>) {
  return (
    <View style={styles.switch} {...(testID !== undefined ? { testID } : {})}>
      {options.map((o, i) => {
        const isDisabled = disabledOptions?.some((d) => deepEquals(d, o.first)) ?? false;
        return (
          <TabsSwitchItem
            key={i}
            label={o.second}
            isActive={deepEquals(o.first, selected)}
            isDisabled={isDisabled}
            onTap={isDisabled ? null : () => onChanged(o.first)}
            testID={`tabsSwitch.option-${i}.button`}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  switch: { flexDirection: 'row', backgroundColor: Palette.fieldFill, borderRadius: 8 },
  fill: { flex: 1 },
  item: { margin: 2, minHeight: 36, padding: 6, alignItems: 'center', justifyContent: 'center' },
  itemActive: {
    backgroundColor: Palette.white,
    borderRadius: 8,
    shadowColor: Palette.ink,
    shadowOpacity: 0.06,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 2,
    elevation: 2,
  },
  labelActive: { color: Palette.ink, textAlign: 'center' },
  labelIdle: { color: AppColors.label, textAlign: 'center' },
  labelDisabled: { color: inkAt(0.24), textAlign: 'center' },
});
