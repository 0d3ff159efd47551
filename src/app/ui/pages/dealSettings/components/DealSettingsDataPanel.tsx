/*
 * Draws the settings card: the rental period with its duration, then the price, mileage and
 * deposit inputs. Values come from the store and edits go back through its handlers, so the panels
 * keep no state of their own. Both roles see both panels, and a field that the role may not edit
 * gets a null handler.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { inkAt, Palette, theme } from '@app/styles';
import { Input, InputLabel, SelectorField } from '@app/ui/components/inputs';
import { LoadFailedView } from '@app/ui/components/loadFailed/LoadFailedView';
import { NumericFormatter } from '@app/utils/numericFormatter';
import { formatPeriodToDurationString } from '@app/utils/priceFormat';
import { digitsOnlyFormatter } from '@app/utils/textEditing';

import type { DealSettingsPageStore } from '../DealSettingsPageStore';
import { formatDealDate, parseDigits } from './dealSettingsTexts';

const styles = StyleSheet.create({
  card: {
    backgroundColor: Palette.white,
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
    padding: 16,
  },
  datesBox: { borderRadius: 8, backgroundColor: Palette.fieldFill, borderWidth: 1 },
  divider: { height: 1, marginLeft: 48, backgroundColor: Palette.divider },
  caption: { ...theme.textTheme.bodyText2, marginTop: 8 },
  retryRow: { marginTop: 8 },
});

/**
 * The two date fields share one handler because the selector returns the start and the end
 * together.
 */
const DatesPanel = observer(function DatesPanel({ store }: { store: DealSettingsPageStore }) {
  // The period belongs to the non-owner, and it is locked while the car loads or a save runs.
  const enabled = !store.isLoading && !store.isOwner && store.isEditable;
  const onTap = enabled ? () => store.handleDatesTap() : null;
  const { periodStart, periodEnd } = store;
  // Needs both dates; with either one missing the caption stays empty. The formatter takes the end
  // before the start.
  const duration =
    periodStart === null || periodEnd === null
      ? ''
      : formatPeriodToDurationString(periodEnd, periodStart);
  return (
    <View>
      <View style={[styles.datesBox, { borderColor: enabled ? Palette.transparent : inkAt(0.04) }]}>
        <SelectorField
          iconName="date-start"
          value={formatDealDate(periodStart)}
          placeholder="Дата начала"
          onTap={onTap}
          testID="dealSettings.periodStart.field"
        />
        <View style={styles.divider} />
        <SelectorField
          iconName="date-end"
          value={formatDealDate(periodEnd)}
          placeholder="Дата окончания"
          onTap={onTap}
          testID="dealSettings.periodEnd.field"
        />
      </View>
      <Text style={styles.caption} testID="dealSettings.duration.text">
        {duration === '' ? '' : `Время аренды ${duration}`}
      </Text>
      {store.isLoadFailed && !store.isOwner && store.isEditable && (
        <View style={styles.retryRow}>
          <LoadFailedView
            text="Не удалось загрузить календарь автомобиля"
            layout="row"
            linkHeight={24}
            onRetry={store.isLoading ? null : () => store.handleRetryTap()}
            testID="dealSettings.carRetry.button"
          />
        </View>
      )}
    </View>
  );
});

/**
 * Not an observer: it receives plain values that OwnerPanel has already read, so OwnerPanel's
 * redraw is what updates it.
 */
function OwnerInput({
  caption,
  value,
  unit,
  onChanged,
  errorText,
  testID,
}: {
  caption: string;
  value: number | null;
  unit: string;
  /**
   * Null makes the field read-only, as the total always is.
   */
  onChanged: ((value: number | null) => void) | null;
  errorText: string | null;
  testID: string;
}) {
  // The value is shown with its unit by NumericFormatter, and the edited text goes through
  // parseDigits before it reaches the handler, so the store deals in numbers or null and never in
  // formatted text. The digits filter comes first in the formatter list, before the unit is
  // applied.
  return (
    <InputLabel
      text={caption}
      child={
        <Input
          value={NumericFormatter.format(value, unit) ?? ''}
          onChanged={onChanged === null ? null : (text) => onChanged(parseDigits(text))}
          keyboardType="number"
          inputFormatters={[digitsOnlyFormatter, new NumericFormatter(unit)]}
          errorText={errorText}
          testID={testID}
        />
      }
    />
  );
}

const OwnerPanel = observer(function OwnerPanel({ store }: { store: DealSettingsPageStore }) {
  // The mirror of the rule in DatesPanel: at most one of the two panels is editable at a time, and
  // neither is during loading.
  const enabled = !store.isLoading && store.isOwner && store.isEditable;
  // Turns a handler into null when editing is off, so the three editable inputs share one rule.
  const handler = (handle: (value: number | null) => void) => (enabled ? handle : null);
  return (
    <View style={{ gap: 12 }}>
      <OwnerInput
        caption="Стоимость аренды"
        value={store.totalPrice}
        unit="₽"
        onChanged={null}
        errorText={null}
        testID="dealSettings.totalPrice.input"
      />
      <OwnerInput
        caption="Стоимость в сутки"
        value={store.pricePerDay}
        unit="₽"
        onChanged={handler((v) => store.handlePricePerDayInput(v))}
        errorText={store.pricePerDayError}
        testID="dealSettings.pricePerDay.input"
      />
      <OwnerInput
        caption="Лимит пробега"
        value={store.mileageLimit}
        unit="км"
        onChanged={handler((v) => store.handleMileageLimitInput(v))}
        errorText={store.mileageLimitError}
        testID="dealSettings.mileageLimit.input"
      />
      <OwnerInput
        caption="Стоимость депозита"
        value={store.deposit}
        unit="₽"
        onChanged={handler((v) => store.handleDepositInput(v))}
        errorText={store.depositError}
        testID="dealSettings.deposit.input"
      />
    </View>
  );
});

/** The period and the four money and mileage values. */
export function DealSettingsDataPanel({ store }: { store: DealSettingsPageStore }) {
  // Reads no store values itself and just passes the store down. The two observer panels therefore
  // redraw separately: typing a deposit does not redraw the period. A store field read directly
  // here would not be tracked.
  return (
    <View style={styles.card}>
      <Text style={theme.textTheme.headline3}>Период аренды</Text>
      <View style={{ height: 16 }} />
      <DatesPanel store={store} />
      <View style={{ height: 18 }} />
      <OwnerPanel store={store} />
    </View>
  );
}
