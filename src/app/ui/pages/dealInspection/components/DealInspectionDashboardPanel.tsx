/*
 * Lets the user fill in the dashboard part of an inspection. The store holds the values; the
 * inputs show them as text, and each edit is parsed to a number or null and handed back to the
 * store. Error messages come from the store's formErrors, and a single flag locks the photo and
 * both inputs together.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { AppColors, theme } from '@app/styles';
import { ErrorWrapper, InputLabel } from '@app/ui/components/inputs/companions';
import { Input } from '@app/ui/components/inputs/Input';
import { digitsOnlyFormatter } from '@app/utils/textEditing';

import type { DealInspectionPageStore } from '../DealInspectionPageStore';
import { PhotoWrapperView } from './PhotoWrapperView';

const styles = StyleSheet.create({
  panel: {
    backgroundColor: '#FFFFFF',
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
    padding: 16,
    gap: 12,
  },
  hint: { color: AppColors.label },
});

/**
 * Kept outside the component so that the inputs get the same array on each render.
 */
const DIGITS = [digitsOnlyFormatter];

/** The field's text as a whole number; none for an empty field or one that does not parse. */
export function parseWholeNumber(text: string): number | null {
  // The whole trimmed text must be digits, because parseInt alone would accept a leading number
  // and turn '12km' into 12. So '-5', '1.5' and '' give null, while ' 042 ' gives 42.
  if (!/^\d+$/.test(text.trim())) return null;
  const n = Number.parseInt(text.trim(), 10);
  // Above 2^53 - 1 a number can no longer hold each integer exactly, so '9007199254740993' gives
  // null instead of a silently rounded value.
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * Only null empties the field. A plain truthiness test would also hide a typed 0.
 */
const shown = (n: number | null) => (n === null ? '' : String(n));

/** The dashboard photo, the mileage and the fuel level. */
export const DealInspectionDashboardPanel = observer(function DealInspectionDashboardPanel({
  store,
  onPhotoLayout,
}: {
  store: DealInspectionPageStore;
  /** Where the photo block sits inside the panel, for the scroll to it. */
  onPhotoLayout: (y: number) => void;
}) {
  // When false, both inputs get null instead of a change handler. The photo can still be opened,
  // but not added or deleted.
  const editable = store.canEdit;
  // Only the form of a number is settled in this panel: 150 typed as the fuel level reaches the
  // store as 150.
  return (
    <View style={styles.panel}>
      <Text style={theme.textTheme.headline4}>Данные приборной панели</Text>
      <Text style={[theme.textTheme.bodyText2, styles.hint]}>
        Введите пробег автомобиля, выберите остаток бензина и загрузите фотографию приборной панели
        (данные должны соответствовать)
      </Text>
      <View
        onLayout={(e: LayoutChangeEvent) => onPhotoLayout(e.nativeEvent.layout.y)}
        testID="dealInspection.dashboardPhoto.view"
      >
        <ErrorWrapper
          errorText={store.formErrors.photo}
          child={
            <PhotoWrapperView
              photo={store.dashboardPhoto}
              isEditable={editable}
              onAdd={() => void store.handleAddDashboardPhotoTap()}
              onOpen={() => store.handlePreviewDashboardPhotoTap()}
              onDelete={() => store.handleDeleteDashboardPhotoTap()}
              testID="dealInspection.dashboardPhoto"
            />
          }
        />
      </View>
      <InputLabel
        text="Пробег автомобиля, км"
        isRequired
        child={
          <Input
            value={shown(store.mileage)}
            onChanged={editable ? (text) => store.handleMileageInput(parseWholeNumber(text)) : null}
            keyboardType="number"
            inputFormatters={DIGITS}
            hint="100 000 км"
            errorText={store.formErrors.mileage}
            testID="dealInspection.mileage.input"
          />
        }
      />
      <InputLabel
        text="Остаток бензина, %"
        isRequired
        child={
          <Input
            value={shown(store.fuel)}
            onChanged={editable ? (text) => store.handleFuelInput(parseWholeNumber(text)) : null}
            keyboardType="number"
            inputFormatters={DIGITS}
            hint="Введите остаток"
            errorText={store.formErrors.fuel}
            testID="dealInspection.fuel.input"
          />
        }
      />
    </View>
  );
});
