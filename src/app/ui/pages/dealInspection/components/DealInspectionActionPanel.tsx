/*
 * Draws the action panel of the inspection page from the type the store computes. The type picks a
 * button with a notice or a notice alone, and a send in progress replaces the button with a
 * spinner and a percentage. As a MobX observer the panel redraws when the observable values it
 * read change, and a tap goes straight back to the store.
 */
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppColors, Palette, theme } from '@app/styles';
import { ActionButton } from '@app/ui/buttons';
import { useSafeInsets } from '@app/ui/components/platform/insets';

import { waitText, type DealInspectionPageStore } from '../DealInspectionPageStore';

const styles = StyleSheet.create({
  panel: {
    backgroundColor: Palette.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 16,
    paddingTop: 16,
    gap: 12,
  },
  text: { color: AppColors.label, textAlign: 'center' },
  progress: { height: 48, alignItems: 'center', justifyContent: 'center' },
});

const BEGIN_TEXT = 'Нажав на кнопку, вы подтверждаете осмотр и начинаете аренду';
const END_TEXT = 'Нажав на кнопку, вы подтверждаете осмотр и завершаете аренду';

/** The record button with its notice, or the notice of whose report is awaited. */
export const DealInspectionActionPanel = observer(function DealInspectionActionPanel({
  store,
}: {
  store: DealInspectionPageStore;
}) {
  const insets = useSafeInsets();
  const type = store.dealInspectionActionPanelType;
  // With nothing to show, an empty strip as high as the bottom inset remains. A running send keeps
  // the full panel even for 'none', or its percentage would vanish.
  if (type === 'none' && !store.isSending) return <View style={{ height: insets.bottom }} />;

  let button: { label: string; enabled: boolean } | null = null;
  let text = '';
  switch (type) {
    case 'clientBegin':
    case 'ownerBegin':
      button = { label: 'Начать эксплуатацию', enabled: true };
      text = BEGIN_TEXT;
      break;
    case 'clientEnd':
    case 'ownerEnd':
      // Unlike the start, the end needs isFilled: until then the button is drawn, but with null
      // for its tap handler.
      button = { label: 'Завершить эксплуатацию', enabled: store.isFilled };
      text = END_TEXT;
      break;
    case 'clientBeginWait':
    case 'ownerBeginWait':
      text = waitText('start', type === 'ownerBeginWait');
      break;
    case 'clientEndWait':
    case 'ownerEndWait':
      text = waitText('end', type === 'ownerEndWait');
      break;
    // Reached only while sending, since the idle case returned early. Neither button nor text is
    // set, so the progress stands alone.
    case 'none':
      break;
  }
  // The inset is added to the usual padding: an inset of 34 gives 50. sendProgress is a share of
  // one, so 0.456 reads as 46 %.
  return (
    <View style={[styles.panel, { paddingBottom: 16 + insets.bottom }]}>
      {store.isSending ? (
        <View style={styles.progress}>
          <ActivityIndicator color={theme.colors.primary} testID="dealInspection.send.progress" />
          <Text style={theme.textTheme.subtitle2} testID="dealInspection.sendProgress.text">
            {`${Math.round(store.sendProgress * 100)} %`}
          </Text>
        </View>
      ) : (
        button !== null && (
          <ActionButton
            label={button.label}
            height={48}
            onTap={button.enabled ? () => store.handleSendTap() : null}
            testID="dealInspection.send.button"
          />
        )
      )}
      {text !== '' && (
        <Text style={[theme.textTheme.bodyText2, styles.text]} testID="dealInspection.notice.text">
          {text}
        </Text>
      )}
    </View>
  );
});
