/*
 * Draws the support screen of one deal: a help text with a button to the FAQ page, then a block of
 * contacts. The name, phone and e-mail come from the store's computed values, which choose between
 * the deal's manager and the service's own contacts. Taps go back to the store's handlers, so the
 * components here never build an address or decide whether it may be opened.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { Tappable } from '@kit/ui/tappable/Tappable';

import type { PageProps } from '@app/router/route';
import type { DealSupportPageRouteArgs } from '@app/router/routes';
import { usePageStore } from '@app/router/usePageStore';
import { AppColors, Palette, theme } from '@app/styles';
import { SecondaryActionButton } from '@app/ui/buttons';
import { AppIcon } from '@app/ui/components/appIcon/AppIcon';
import { DealSubpageLayout } from '@app/ui/components/layout/layouts';
import { UserMainInfoBlock } from '@app/ui/components/person/UserMainInfoBlock';

import { DealSupportPageStore } from './DealSupportPageStore';

/**
 * The blank line inside the string separates two paragraphs within a single `Text`.
 */
const HELP_TEXT =
  'Если у вас возникли какие-то трудности — свяжитесь с нами по указанным контактам (номер телефона или электронная почта).\n\nТакже вы можете узнать ответы на все самые популярные вопросы на странице «F.A.Q.»';

/**
 * The whole card is one tap target. It calls the same `handlePhoneTap` as the phone row under it,
 * so both dial the same number.
 */
const ManagerToCallBlock = observer(function ManagerToCallBlock({
  store,
}: {
  /**
   * The block takes the store rather than a ready name, so as an observer it redraws by itself
   * when the name changes.
   */
  store: DealSupportPageStore;
}) {
  // Read once for both the full name and the initial: "Менеджер Ombrevia" gives "М". `charAt(0)`
  // returns an empty string for an empty name, so the circle is then simply blank.
  const name = store.adminName;
  return (
    <Tappable onTap={() => store.handlePhoneTap()} testID="dealSupport.manager.button">
      <View style={styles.manager}>
        <View style={styles.initialCircle}>
          <Text style={styles.initial} testID="dealSupport.initial.text">
            {name.charAt(0)}
          </Text>
        </View>
        <View style={styles.fill}>
          <Text style={theme.textTheme.subtitle1} testID="dealSupport.name.text">
            {name}
          </Text>
          <Text style={[theme.textTheme.bodyText2, styles.label]}>Менеджер</Text>
        </View>
        <View style={styles.callCircle}>
          <AppIcon icon="gray-phone-icon" width={20} height={20} color={AppColors.label} />
        </View>
      </View>
    </Tappable>
  );
});

/** "Техническая поддержка": the FAQ page and the deal's manager. */
export const DealSupportPage = observer(function DealSupportPage({
  args,
}: PageProps<DealSupportPageRouteArgs>) {
  // The manager can appear only once the store's `init` has received the deal from these
  // arguments. While its deal is null, the computed values already give the service's contacts, so
  // there is no empty state to draw.
  const store = usePageStore(DealSupportPageStore, args);
  return (
    <DealSubpageLayout
      title="Техническая поддержка"
      body={
        <View style={styles.body}>
          <View style={[styles.block, styles.firstBlock]}>
            <Text style={theme.textTheme.bodyText1}>{HELP_TEXT}</Text>
            <SecondaryActionButton
              label="Перейти на страницу F.A.Q."
              onTap={() => store.handleFaqTap()}
              height={48}
              centered
              testID="dealSupport.faq.button"
            />
            <Text style={[theme.textTheme.bodyText2, styles.label, styles.centred]}>
              Мы направим вас на сайт в соответствующий раздел
            </Text>
          </View>
          <View style={[styles.block, styles.roundBlock]}>
            <Text style={theme.textTheme.headline4}>Контакты для связи</Text>
            <ManagerToCallBlock store={store} />
            <UserMainInfoBlock
              phone={store.adminPhone}
              email={store.adminEmail}
              onPhoneTap={() => store.handlePhoneTap()}
              onEmailTap={() => store.handleEmailTap()}
              testID="dealSupport"
            />
          </View>
        </View>
      }
    />
  );
});

/**
 * Declared after the components, which is fine because they read it only when they render, once
 * the module has been evaluated. Each circle has a radius of half its side, 20 for 40 and 18 for
 * 36, so a change of size must change the radius too.
 */
const styles = StyleSheet.create({
  body: { gap: 8 },
  block: { backgroundColor: Palette.white, padding: 16, gap: 16 },
  firstBlock: { borderBottomLeftRadius: 16, borderBottomRightRadius: 16 },
  roundBlock: { borderRadius: 16 },
  fill: { flex: 1 },
  label: { color: AppColors.label },
  centred: { textAlign: 'center' },
  manager: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.pageBackground,
    borderRadius: 16,
    padding: 12,
    gap: 12,
  },
  initialCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: Palette.darkPanel,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { color: Palette.white, fontWeight: '700' },
  callCircle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
