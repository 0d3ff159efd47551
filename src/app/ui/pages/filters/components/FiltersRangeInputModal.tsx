/*
 * Opens a sheet with two number fields and hands back the bounds as a promise. Each field keeps
 * its text and the number read from it side by side, and every edit updates both. The numbers
 * decide whether the buttons show and what is answered, while the texts only feed the fields.
 * Applying checks the bounds first and leaves the sheet open when they fail; resetting and
 * dismissing close it without a check.
 */
import { useState } from 'react';
import { Text, useWindowDimensions, View } from 'react-native';

import type { RangeModalResult } from '@app/domain/search/FiltersStore';
import { AppColors, theme } from '@app/styles';
import { ActionButton, TextableButton } from '@app/ui/buttons';
import { Input } from '@app/ui/components/inputs';
import { useKeyboardHeight, useSafeInsets } from '@app/ui/components/platform/insets';
import { SheetChrome } from '@app/ui/dialogs/AppModalBottomSheet';
import { StateError } from '@app/ui/dialogs/datePickers';
import { isOverlayHostMounted, showOverlay, type OverlayController } from '@app/ui/overlay';
import { ToastUtil } from '@app/ui/overlay/toastUtil';
import { NumericFormatter } from '@app/utils/numericFormatter';
import { digitsOnlyFormatter, type TextInputFormatter } from '@app/utils/textEditing';

export type { RangeModalResult } from '@app/domain/search/FiltersStore';

/** A field's value: none for an empty text, otherwise its digits read as a whole number. */
export function rangeValueOf(text: string): number | null {
  if (text === '') return null;
  // Drops everything but digits, so the grouping and the currency sign of a formatted price do no
  // harm: "3 500 ₽" gives 3500. A text with no digits, such as "₽" alone, gives null and not 0.
  const digits = text.replace(/\D/g, '');
  return digits === '' ? null : Number(digits);
}

/** A field's starting text for a current value: as the field would show it typed. */
export function rangeText(value: number | null, useRoublesFormatting: boolean): string {
  // The reverse of `rangeValueOf`: 3000 becomes "3 000 ₽" with roubles formatting and 2010 becomes
  // "2010" without it, and reading either text back gives the same number.
  if (value === null) return '';
  return useRoublesFormatting ? (NumericFormatter.format(value, '₽') ?? '') : String(value);
}

/** Whether typed bounds lie inside the allowed ones; the two are not compared with each other. */
export function rangeIsValid(
  min: number | null,
  max: number | null,
  minValue: number,
  maxValue: number,
): boolean {
  // Both ends are included, and an empty bound passes: for 1900 to 2026, 1900 is accepted and 1899
  // is not.
  const inside = (v: number | null) => v === null || (v >= minValue && v <= maxValue);
  return inside(min) && inside(max);
}

interface Props {
  controller: OverlayController<RangeModalResult>;
  title: string;
  minValue: number;
  maxValue: number;
  /**
   * Null means no bound on that side, and its field starts empty with the hint visible.
   */
  currentMin: number | null;
  currentMax: number | null;
  unit: string;
  useRoublesFormatting: boolean;
}

function FiltersRangeInputModal({
  controller,
  title,
  minValue,
  maxValue,
  currentMin,
  currentMax,
  unit,
  useRoublesFormatting,
}: Props) {
  // The props only seed the state on the first render; later edits stay in the sheet until it
  // closes.
  const [min, setMin] = useState(currentMin);
  const [max, setMax] = useState(currentMax);
  // The sheet keeps each field's text, so the field never falls back to an older one on blur.
  const [minText, setMinText] = useState(() => rangeText(currentMin, useRoublesFormatting));
  const [maxText, setMaxText] = useState(() => rangeText(currentMax, useRoublesFormatting));
  const { height } = useWindowDimensions();
  const keyboard = useKeyboardHeight();
  const insets = useSafeInsets();
  // Compared with null, so a typed 0 counts as a value. When both fields are empty neither button
  // shows, and clearing the bounds is done with the reset button while a value is still there.
  const haveValues = min !== null || max !== null;
  // Roubles mode adds grouping and the sign after the digits filter. Whatever the formatter adds
  // has to be something `rangeValueOf` strips again.
  const formatters: TextInputFormatter[] = useRoublesFormatting
    ? [digitsOnlyFormatter, new NumericFormatter('₽')]
    : [digitsOnlyFormatter];

  const apply = () => {
    // The check waits for the button because a number being typed passes through values out of
    // range: 2015 is first 2, 20 and 201.
    if (!rangeIsValid(min, max, minValue, maxValue)) {
      ToastUtil.error('Введенные значения некорректны');
      return;
    }
    // Either bound may be null here, which leaves that side open; a minimum above the maximum is
    // passed on as typed.
    controller.close({ min, max });
  };

  return (
    <SheetChrome
      onDismiss={() => controller.close(null)}
      bottom={keyboard}
      maxHeight={0.9 * (height - keyboard)}
      testID="filtersRange.sheet.view"
    >
      <View
        style={{
          backgroundColor: '#FFFFFF',
          borderTopLeftRadius: 16,
          borderTopRightRadius: 16,
          padding: 16,
          paddingBottom: 16 + insets.bottom,
        }}
      >
        <View style={{ flexDirection: 'row', alignItems: 'center', marginBottom: 16 }}>
          <Text style={[theme.textTheme.headline2, { flex: 1 }]}>{title}</Text>
          {haveValues && (
            <TextableButton
              label="Сбросить"
              height={24}
              fontSize={16}
              onTap={() => controller.close({ min: null, max: null })}
              testID="filtersRange.reset.button"
            />
          )}
        </View>
        <View style={{ flexDirection: 'row' }}>
          <View style={{ flex: 1 }}>
            <Input
              value={minText}
              onChanged={(t) => {
                // Text and number change together. Setting only the number would leave the field
                // showing its old text; setting only the text would apply the old number.
                setMinText(t);
                setMin(rangeValueOf(t));
              }}
              hint={`От ${minValue} ${unit}`}
              keyboardType="number"
              inputFormatters={formatters}
              testID="filtersRange.min.input"
            />
          </View>
          <View style={{ width: 16 }} />
          <View style={{ flex: 1 }}>
            <Input
              value={maxText}
              onChanged={(t) => {
                // The same pairing for the upper bound; the lower one is not touched.
                setMaxText(t);
                setMax(rangeValueOf(t));
              }}
              hint={`До ${maxValue} ${unit}`}
              keyboardType="number"
              inputFormatters={formatters}
              testID="filtersRange.max.input"
            />
          </View>
        </View>
        {haveValues && (
          <View style={{ marginTop: 16 }}>
            <ActionButton
              label="Применить"
              height={48}
              onTap={apply}
              testID="filtersRange.apply.button"
            />
          </View>
        )}
        {useRoublesFormatting && (
          <Text
            style={[
              theme.textTheme.bodyText2,
              { textAlign: 'center', marginTop: 12, color: AppColors.label },
            ]}
          >
            Стоимость указывается за сутки
          </Text>
        )}
      </View>
    </SheetChrome>
  );
}

/**
 * Asks for a lower and an upper value between `minValue` and `maxValue`: a result on
 * "Применить" (both as typed) or "Сбросить" (both none), null when dismissed.
 */
export async function showFiltersRangeInputModal(
  title: string,
  minValue: number,
  maxValue: number,
  currentMin: number | null,
  currentMax: number | null,
  unit: string,
  { useRoublesFormatting = false }: { useRoublesFormatting?: boolean } = {},
): Promise<RangeModalResult | null> {
  // Checked before the overlay is used; since the function is async, the caller sees a rejected
  // promise, not a synchronous throw.
  if (!isOverlayHostMounted()) throw new StateError('Context not found');
  // The promise gives null for a dismissal and an object with two nulls for a reset, so a caller
  // must tell the two apart: the first changes nothing, the second clears the range.
  return showOverlay<RangeModalResult>((controller) => (
    <FiltersRangeInputModal
      controller={controller}
      title={title}
      minValue={minValue}
      maxValue={maxValue}
      currentMin={currentMin}
      currentMax={currentMax}
      unit={unit}
      useRoublesFormatting={useRoublesFormatting}
    />
  )).promise;
}
