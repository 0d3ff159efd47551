/*
 * Draws two cards for a deal's documents page: one tells how the check of the user's own papers
 * stands and leads to them, the other lists the deal's documents. For the first, one pure function
 * turns the profile status into a label, icon, fill and optional note, and the text, icon and
 * arrow colours then follow from the fill. For the second, a shared row takes each document's
 * address and enables itself once there is one. Both cards are observers, so store fields read
 * while drawing redraw them, and taps go back to the store.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ProfileStatus } from '@kit/entities/profile/profile';

import { Palette, theme, whiteAt } from '@app/styles';
import { AppIcon } from '@app/ui/components/appIcon/AppIcon';

import type { DealDocumentsPageStore } from '../DealDocumentsPageStore';

/**
 * The fill decides more than the background: anything but grey also switches the text, the icon
 * and the arrow to their variants for a coloured surface.
 */
interface StatusLook {
  label: string;
  icon: 'add' | 'loading' | 'confirmed' | 'error';
  fill: 'grey' | 'purple' | 'red';
  /**
   * With null no line is drawn under the button. The red flag colours the note only and is
   * independent of the fill.
   */
  description: { text: string; red: boolean } | null;
}

/**
 * Shared by two statuses, so a change of wording here shows up in both.
 */
const SECURITY = { text: 'Отклонены службой безопасности', red: true };

/**
 * A status without a case of its own falls to the default and reads as an invitation to add
 * documents, so a new status that means something else needs its own case.
 */
export function statusLook(status: ProfileStatus): StatusLook {
  switch (status) {
    case 'verification':
      return {
        label: 'Документы на проверке',
        icon: 'loading',
        fill: 'grey',
        description: { text: 'Среднее время проверки документов ~ 30 мин', red: false },
      };
    case 'verified':
      return { label: 'Профиль подтвержден', icon: 'confirmed', fill: 'purple', description: null };
    case 'unverified':
      return { label: 'Не прошли проверку', icon: 'error', fill: 'red', description: SECURITY };
    case 'needDocReload':
      return {
        label: 'Ошибка заполнения',
        icon: 'error',
        fill: 'red',
        description: { text: 'Повторно загрузите документы', red: true },
      };
    case 'ban':
      // Same words, icon and red note as for unverified, but the grey fill keeps the button's text
      // dark and its arrow grey.
      return { label: 'Не прошли проверку', icon: 'error', fill: 'grey', description: SECURITY };
    default:
      return { label: 'Добавьте документы', icon: 'add', fill: 'grey', description: null };
  }
}

/**
 * Indexed by the fill of a look, so a new fill value needs an entry here too or the lookup in the
 * button's style no longer type-checks.
 */
const FILLS = {
  grey: Palette.pageBackground,
  purple: Palette.purple,
  red: Palette.errorText,
} as const;

/**
 * Shows the status icon in a round badge and turns it while the icon is the loading one. For other
 * icons the rotation stays at zero degrees.
 */
function StatusIndicator({ icon, onColour }: { icon: StatusLook['icon']; onColour: boolean }) {
  // The lazy initializer makes one animated value for the life of the component. A new value on
  // each render would cut the running turn off from the view.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The reset comes before the early return, so an icon that replaces the loading one stands
    // upright instead of at the angle where the loop stopped.
    turn.setValue(0);
    if (icon !== 'loading') return;
    // One turn every 2.5 s, counter-clockwise.
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 2500,
        easing: Easing.linear,
        // The browser has no native driver; elsewhere the turn runs off the JS thread.
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    // Runs when the icon changes and on unmount; without it the old loop would go on driving the
    // value.
    return () => loop.stop();
  }, [icon, turn]);
  // A value of 0.25 gives -90deg. The end, -360deg, looks the same as the start, so with linear
  // easing the loop repeats without a visible jump.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '-360deg'] });
  return (
    <View
      style={[styles.indicator, onColour ? styles.indicatorOnColour : styles.indicatorPlain]}
      testID={`dealDocuments.status.${icon}`}
    >
      <Animated.View style={{ transform: [{ rotate }] }}>
        <AppIcon
          icon={`documentInputStatuses/${icon}`}
          width={24}
          height={24}
          color={onColour ? Palette.white : Palette.ink}
        />
      </Animated.View>
    </View>
  );
}

/** Why the documents may be missing, and the way to the user's own documents. */
export const UserDocsPanel = observer(function UserDocsPanel({
  store,
  status,
}: {
  store: DealDocumentsPageStore;
  /**
   * Passed in by the parent rather than read from the store, which this card uses for the tap
   * alone.
   */
  status: ProfileStatus;
}) {
  const look = statusLook(status);
  // For example, verified is purple and gives white text, while verification is grey and gives
  // dark text.
  const onColour = look.fill !== 'grey';
  const ink = onColour ? styles.onColour : styles.plain;
  return (
    <View style={[styles.card, styles.topCard]}>
      <Text style={theme.textTheme.headline4}>Подтверждение профиля</Text>
      <Text style={styles.lead}>
        Документы для аренды будут автоматически сформированы после подтверждения ваших личных
        документов (паспорт и водительское удостоверение).
      </Text>
      <Text style={[theme.textTheme.subtitle2, styles.note]}>
        Сервис гарантирует конфиденциальность данных. Ваши документы не будут отображаться в
        публичном профиле, они необходимы для подтверждения личности.
      </Text>
      <Pressable
        onPress={() => store.handleUserDocsTap()}
        style={[styles.statusButton, { backgroundColor: FILLS[look.fill] }]}
        accessibilityRole="button"
        testID="dealDocuments.userDocs.button"
      >
        <StatusIndicator icon={look.icon} onColour={onColour} />
        <View style={styles.statusText}>
          <Text style={[styles.statusTitle, ink]}>Личные документы</Text>
          <Text style={ink}>{look.label}</Text>
        </View>
        <AppIcon
          icon={onColour ? 'deal-documents-input-arrow' : 'deal-documents-input-arrow-gray'}
          width={24}
          height={24}
          color={Palette.white}
        />
      </Pressable>
      {look.description !== null && (
        <Text style={[styles.description, look.description.red ? styles.red : styles.secondary]}>
          {look.description.text}
        </Text>
      )}
    </View>
  );
});

/**
 * One line of the documents card. The caller supplies the address only to tell whether the
 * document exists; opening it is left to onTap.
 */
function DocumentRow({
  title,
  url,
  onTap,
  testID,
}: {
  title: string;
  url: string | null;
  onTap: () => void;
  testID: string;
}) {
  // The test is against null alone. It drives the press handler, the disabled state, the green
  // mark and the wording together, so they cannot disagree.
  const isMade = url !== null;
  return (
    <Pressable
      onPress={isMade ? onTap : undefined}
      disabled={!isMade}
      style={styles.row}
      accessibilityRole="button"
      accessibilityState={{ disabled: !isMade }}
      testID={testID}
    >
      <View style={styles.rowLine}>
        <Text style={styles.rowTitle}>{title}</Text>
        <AppIcon icon="download-document-link" width={16} height={16} />
      </View>
      <View style={styles.rowLine}>
        {isMade && (
          <AppIcon icon="document-confirmed" width={16} height={16} color={Palette.accentGreen} />
        )}
        <Text style={[styles.rowState, isMade ? styles.made : styles.secondary]}>
          {isMade ? 'Сформирован' : 'Не сформирован'}
        </Text>
      </View>
    </Pressable>
  );
}

/** The deal's documents, each opened outside the app once made. */
export const DocsPanel = observer(function DocsPanel({ store }: { store: DealDocumentsPageStore }) {
  // The insurance row is left out entirely when the deal has no such cover. With cover but no
  // address yet, it appears disabled like the other two.
  return (
    <View style={styles.card}>
      <Text style={theme.textTheme.headline4}>Скачать документы</Text>
      <DocumentRow
        title="Договор"
        url={store.agreementUrl}
        onTap={() => store.handleAgreementTap()}
        testID="dealDocuments.agreement.button"
      />
      <DocumentRow
        title="Акт приёма-передачи"
        url={store.actUrl}
        onTap={() => store.handleActTap()}
        testID="dealDocuments.act.button"
      />
      {store.isCascoAdded && (
        <DocumentRow
          title="Полис КАСКО"
          url={store.insuranceUrl}
          onTap={() => store.handleInsuranceTap()}
          testID="dealDocuments.insurance.button"
        />
      )}
    </View>
  );
});

/**
 * Later entries of a style array win, which is how topCard squares off the upper corners that card
 * has rounded. The indicator's radius is half its 40 px side, making a circle with 8 px around the
 * 24 px icon.
 */
const styles = StyleSheet.create({
  onColour: { color: Palette.white },
  plain: { color: Palette.ink },
  secondary: { color: Palette.inkLabel },
  red: { color: Palette.errorText },
  made: { color: Palette.accentGreen },
  arrowPlain: { color: Palette.chevron },
  indicatorOnColour: { backgroundColor: whiteAt(0.24) },
  indicatorPlain: { backgroundColor: Palette.documentTile },
  card: { backgroundColor: Palette.white, borderRadius: 16, padding: 16, gap: 10 },
  topCard: { borderTopLeftRadius: 0, borderTopRightRadius: 0 },
  lead: { fontSize: 18, lineHeight: 28, color: Palette.ink },
  note: { marginTop: 6, marginBottom: 10 },
  statusButton: { flexDirection: 'row', alignItems: 'center', borderRadius: 8, padding: 12 },
  indicator: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  statusText: { flex: 1, marginLeft: 12 },
  statusTitle: { fontWeight: '600' },
  description: { marginTop: 6, textAlign: 'center' },
  row: {
    backgroundColor: Palette.pageBackground,
    borderRadius: 8,
    paddingTop: 16,
    paddingRight: 14,
    paddingBottom: 16,
    paddingLeft: 16,
    gap: 4,
  },
  rowLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  rowTitle: { fontSize: 16, fontWeight: '600', color: Palette.ink },
  rowState: { fontSize: 14 },
});
