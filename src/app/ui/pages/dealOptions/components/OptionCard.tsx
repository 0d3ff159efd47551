/*
 * Draws one add-on service as a card with its title, description, price and a control below. It
 * holds no state of its own: a button passes the option to onTap, and the caller answers with a
 * new isSelected.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { DealAddsItemGlossary } from '@kit/entities/glossary/glossary';

import { inkAt, Palette, theme } from '@app/styles';
import { ActionButton } from '@app/ui/buttons';
import { AppIcon } from '@app/ui/components/appIcon/AppIcon';
import { NumExt } from '@app/utils/priceFormat';

import { isMandatoryOption } from '../DealOptionsPageStore';

/** The fixed mark of a service the car requires. */
export function MandatoryBtn() {
  return (
    <View style={styles.mandatory} testID="dealOptions.mandatory.view">
      <AppIcon icon="button_check" width={16} height={16} color={inkAt(0.56)} />
      <Text style={[theme.textTheme.bodyText2, { color: inkAt(0.56) }]}>Добавлено</Text>
    </View>
  );
}

/** One service: what it is, what it costs, and its add or remove control. */
export function OptionCard({
  option,
  isSelected,
  isEditable,
  onTap,
}: {
  option: DealAddsItemGlossary;
  isSelected: boolean;
  isEditable: boolean;
  onTap: (option: DealAddsItemGlossary) => void;
}) {
  // A null price hides the whole price block, its divider and caption included. A price of 0 is
  // not null and is still formatted and shown.
  const price = useMemo(
    () =>
      option.price === null
        ? null
        : NumExt.toPriceString(option.price, { isPerDay: option.isDailyPrice }),
    [option],
  );
  // The order of the tests matters: a mandatory option gets its fixed mark even on a read-only
  // page and never a button. Any other option has a control only while editable; if not, control
  // stays null and its wrapper is not drawn.
  let control = null;
  if (isMandatoryOption(option)) {
    control = <MandatoryBtn />;
  } else if (isEditable) {
    // Both buttons make the same call, so onTap has to work as a toggle; only the label and look
    // tell adding from removing.
    control = isSelected ? (
      <ActionButton
        label="Удалить"
        onTap={() => onTap(option)}
        height={36}
        testID="dealOptions.remove.button"
      />
    ) : (
      <View style={styles.light}>
        <ActionButton
          label="Добавить"
          onTap={() => onTap(option)}
          height={36}
          color={Palette.white}
          pressedColor={Palette.pressedTile}
          textColor={inkAt(1)}
          testID="dealOptions.add.button"
        />
      </View>
    );
  }
  return (
    <View style={styles.card} testID="dealOptions.option.view">
      <Text style={theme.textTheme.bodyText1}>{option.title}</Text>
      <Text style={theme.textTheme.subtitle2}>{option.description}</Text>
      {price !== null && (
        <>
          <View style={styles.line} />
          <Text style={theme.textTheme.subtitle2}>стоимость услуги</Text>
          <Text style={theme.textTheme.bodyText1}>{price}</Text>
        </>
      )}
      {control !== null && <View style={styles.control}>{control}</View>}
    </View>
  );
}

/**
 * The light frame clips its content, so the white button inside follows the rounded corners. The
 * mandatory mark is 36 high to match the buttons it stands in for.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Palette.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: inkAt(0.12),
    padding: 12,
    gap: 6,
  },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: inkAt(0.12), marginVertical: 4 },
  control: { marginTop: 6 },
  light: { borderWidth: 1, borderColor: inkAt(0.16), borderRadius: 8, overflow: 'hidden' },
  mandatory: {
    height: 36,
    borderRadius: 8,
    backgroundColor: Palette.pressedTile,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
});
