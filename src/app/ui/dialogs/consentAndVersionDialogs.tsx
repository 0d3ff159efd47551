/*
 * Shows two kinds of modal dialog over the app through the overlay host: a tracking explanation
 * that reports the user's answer, and a forced-update notice that reports nothing. Each exported
 * function first checks that a host is mounted and quietly does nothing without one. The dialog
 * bodies share a full-screen dark layer that swallows taps. The update notice has one layout for
 * iOS and one for the other platforms, and both send the user to the store page.
 */
import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette, theme } from '@app/styles';

import { ActionButton } from '../buttons';
import { isOverlayHostMounted, showOverlay } from '../overlay';
import type { OverlayController } from '../overlay';
import { openStorePage } from './storeLinks';

/**
 * Must stay above the StyleSheet.create call below, which reads it while the module loads.
 */
export const DIALOG_BARRIER_COLOR = Palette.dialogBarrier;

/**
 * The title and the text are shared by both platform layouts, so a change of wording here reaches
 * both.
 */
const UPDATE_TITLE = 'Важное обновление';
const UPDATE_TEXT =
  'Мы добавили много новых улучшений. Для продолжения работы необходимо обновить приложение.';

/**
 * The tap-catching layer comes before the children, so it is drawn under them: the dialog's
 * buttons still get their taps, and the rest of the screen is covered.
 */
function Barrier({ children, testID }: { children: ReactNode; testID: string }) {
  // Taps on the dark area do nothing: these dialogs close only through their buttons.
  return (
    <View style={[StyleSheet.absoluteFill, styles.center]} testID={testID}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={() => {}}
        testID="dialog.barrier.view"
      />
      {children}
    </View>
  );
}

/**
 * The one button closes the overlay with true, which is the value that settles the promise awaited
 * in showIdfaDialog. The dialog has no refusal button.
 */
function IdfaDialog({ controller }: { controller: OverlayController<boolean> }) {
  return (
    <Barrier testID="idfa.dialog.view">
      <View style={styles.card}>
        <Text style={[theme.textTheme.headline2, styles.title]}>
          Помогите нам сделать приложение ещё лучше
        </Text>
        <View style={styles.idfaBody}>
          <Text style={[theme.textTheme.subtitle1, styles.centred]}>
            Разрешите приложению отслеживать ваши действия, это поможет нам понять ваши предпочтения
            и улучшить Ombrevia
          </Text>
          <View style={styles.gap20} />
          <ActionButton
            label="Продолжить"
            width={132}
            onTap={() => controller.close(true)}
            testID="idfa.continue.button"
          />
        </View>
      </View>
    </Barrier>
  );
}

/** The app's explanation before the system asks to allow tracking; true after "Продолжить". */
export async function showIdfaDialog(): Promise<boolean> {
  // Without a host the answer is false, the same as for a dialog that ended without consent, so a
  // caller can't tell the two apart.
  if (!isOverlayHostMounted()) return false;
  const result = await showOverlay<boolean>((controller) => <IdfaDialog controller={controller} />)
    .promise;
  // Compares with true so that a close without a value also becomes false, and the function gives
  // a plain boolean.
  return result === true;
}

/**
 * The button opens the store page and closes nothing, so the dialog is still there when the user
 * comes back to the app without updating.
 */
function AndroidVersionCheckDialog() {
  return (
    <Barrier testID="versionCheck.dialog.view">
      <View style={styles.card}>
        <Text style={[theme.textTheme.headline1, styles.updateTitle]}>{UPDATE_TITLE}</Text>
        <Text style={[theme.textTheme.bodyText2, styles.updateText]}>{UPDATE_TEXT}</Text>
        <View style={styles.updateButton}>
          <ActionButton
            label="Обновить"
            onTap={() => openStorePage('android')}
            testID="versionCheck.update.button"
          />
        </View>
      </View>
    </Barrier>
  );
}

/**
 * Draws the notice as a 270-wide alert with its own Pressable in place of ActionButton. It keeps
 * the test ids of the other layout, so a test finds the dialog and its button the same way on
 * both.
 */
function IosVersionCheckDialog() {
  return (
    <Barrier testID="versionCheck.dialog.view">
      <View style={styles.iosAlert}>
        <View style={styles.iosBody}>
          <Text style={styles.iosTitle}>{UPDATE_TITLE}</Text>
          <View style={styles.gap4} />
          <Text style={styles.iosText}>{UPDATE_TEXT}</Text>
        </View>
        <Pressable
          onPress={() => openStorePage('ios')}
          style={styles.iosAction}
          testID="versionCheck.update.button"
          accessibilityRole="button"
        >
          <Text style={styles.iosActionText}>Обновить</Text>
        </Pressable>
      </View>
    </Barrier>
  );
}

/**
 * The forced-update dialog: it cannot be closed (the back action included) and its button
 * opens the store page. Returns at once; each call adds one more dialog.
 */
export function showVersionCheckDialog(): void {
  // Without a host the notice is dropped and not queued; the caller has to call again once a host
  // is mounted.
  if (!isOverlayHostMounted()) return;
  // The type never says that no result is expected, and the builder takes no controller, so
  // neither layout has a way to close itself. The returned value is ignored, which lets the
  // function return without waiting.
  showOverlay<never>(
    () => (Platform.OS === 'ios' ? <IosVersionCheckDialog /> : <AndroidVersionCheckDialog />),
    { back: 'block' },
  );
}

/**
 * The components above read these styles only when they render, after the module has loaded, so
 * the declaration may stand below them.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  barrier: { backgroundColor: DIALOG_BARRIER_COLOR },
  centred: { textAlign: 'center' },
  gap4: { height: 4 },
  gap20: { height: 20 },
  idfaBody: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 19, alignItems: 'center' },
  updateTitle: { paddingHorizontal: 16, paddingTop: 24 },
  updateText: { paddingHorizontal: 16, paddingTop: 12 },
  updateButton: { padding: 16 },
  iosBody: { padding: 16, alignItems: 'center' },
  iosTitle: { fontSize: 17, fontWeight: '600', textAlign: 'center', color: Palette.black },
  iosText: { fontSize: 13, textAlign: 'center', color: Palette.black },
  iosActionText: { fontSize: 17, color: Palette.platformBlue },
  card: {
    backgroundColor: Palette.white,
    borderRadius: 16,
    marginHorizontal: 40,
    alignSelf: 'stretch',
  },
  title: { paddingHorizontal: 16, paddingTop: 24, textAlign: 'center' },
  iosAlert: {
    width: 270,
    borderRadius: 14,
    backgroundColor: Palette.platformSheet,
    overflow: 'hidden',
  },
  iosAction: {
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Palette.platformSeparator,
  },
});
