/*
 * Lays out labelled options side by side and marks the selected one with a raised white box. The
 * selection belongs to the caller: a tap only calls `onChanged`, and the box moves once a new
 * `selected` comes in. Options are matched by value, so objects with equal contents count as the
 * same option.
 */
import { Text, View } from 'react-native';

import { deepEquals } from '@kit/entities/core/value';
import { Tappable } from '@kit/ui/tappable';
import type { Pair } from '@kit/utils_and_ext/values';

import { AppColors, argb, inkAt, theme } from '@app/styles';

/**
 * Draws one segment of equal width. It decides nothing about taps: a null `onTap` is what makes it
 * inert, and `isDisabled` only greys the label.
 */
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
  // Disabled is tested before active, so an option that is both gets a grey label but still keeps
  // the white box below.
  const color = isDisabled ? inkAt(0.24) : isActive ? argb(0xff172335) : AppColors.label;
  return (
    <View style={{ flex: 1 }}>
      <Tappable onTap={onTap} {...(testID !== undefined ? { testID } : {})}>
        <View
          style={[
            {
              margin: 2,
              minHeight: 36,
              padding: 6,
              alignItems: 'center',
              justifyContent: 'center',
            },
            isActive
              ? {
                  backgroundColor: '#FFFFFF',
                  borderRadius: 8,
                  shadowColor: argb(0xff172335),
                  shadowOpacity: 0.06,
                  shadowOffset: { width: 0, height: 2 },
                  shadowRadius: 2,
                  elevation: 2,
                }
              : null,
          ]}
          testID={isActive ? 'tabsSwitch.active.view' : undefined}
        >
          <Text style={[theme.textTheme.bodyText1, { color, textAlign: 'center' }]}>{label}</Text>
        </View>
      </Tappable>
    </View>
  );
}

export interface TabsSwitchProps<T> {
  /**
   * In each pair `first` is the value reported and `second` the label shown.
   */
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
    <View
      style={{ flexDirection: 'row', backgroundColor: argb(0xfff2f4f8), borderRadius: 8 }}
      {...(testID !== undefined ? { testID } : {})}
    >
      {options.map((o, i) => {
        // A null or missing list disables nothing.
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
