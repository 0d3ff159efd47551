/*
 * Draws the profile editing screen: a dark app bar, a header with avatar and name, the form
 * fields, the document tiles and the save button. The page gets one store and hands it down; the
 * observer components read its values while rendering and send edits and taps back to its
 * handlers, so no field text is kept here. The only local state is the flag of the pull-to-refresh
 * spinner. The form is tied to `store.formKey`, which the store asks to validate before it saves.
 */
import { format } from 'date-fns/format';
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { Tappable } from '@kit/ui/tappable';
import type { Instant } from '@kit/utils_and_ext/instant';

import { usePageStore } from '@app/router/usePageStore';
import { AppColors, argb, theme } from '@app/styles';
import { ActionButton, TextableButton } from '@app/ui/buttons';
import { usePopRoute } from '@app/ui/components/appBars/navigation';
import { UserAvatar } from '@app/ui/components/display';
import { ERROR_TEXT_STYLE, Form, Input, InputEmail, InputPhone } from '@app/ui/components/inputs';
import { useSafeInsets } from '@app/ui/components/platform/insets';

import BackIcon from './components/icons/backward-nav-arrow.svg';
import { SettingsDocumentsPanel } from './components/SettingsDocumentsPanel';
import { ProfileSettingsPageStore } from './ProfileSettingsPageStore';

/**
 * Shared by the app bar, the header and the backdrop behind the list, so the three meet without a
 * seam. Changing it in only one of them would make the join visible.
 */
const DARK = argb(0xff1a283d);

type Props = { store: ProfileSettingsPageStore };

/**
 * The top inset is padding inside the dark view, so the colour also fills the space behind the
 * status bar, whose icons are set to light to stay readable on it.
 */
function AppBar() {
  const insets = useSafeInsets();
  const pop = usePopRoute();
  return (
    <View style={{ backgroundColor: DARK, paddingTop: insets.top }}>
      <StatusBar style="light" />
      <View style={{ height: 56, flexDirection: 'row', alignItems: 'center', paddingLeft: 8 }}>
        <Tappable onTap={pop} testID="profileSettings.back.button" accessibilityLabel="Назад">
          <View
            style={{
              width: 40,
              height: 40,
              borderRadius: 8,
              backgroundColor: argb(0xff263750),
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <BackIcon width={24} height={24} />
          </View>
        </Tappable>
        <Text style={[theme.textTheme.headline4, { color: '#FFFFFF', marginLeft: 12 }]}>
          Редактировать профиль
        </Text>
      </View>
    </View>
  );
}

/**
 * The name comes from `store.fullName`, which is built from the last profile received and not from
 * the fields below. Typing a new first name therefore leaves this text alone until a save is
 * answered. The dots stand both for a profile that has not arrived and for one without any name.
 */
const Header = observer(function Header({ store }: Props) {
  return (
    <View style={styles.header}>
      <UserAvatar imageUrl={store.avatarUrl} size={160} imageSize={140} borderWidth={3} />
      <View style={{ height: 16 }} />
      <Text
        style={[theme.textTheme.headline2, styles.fullName]}
        numberOfLines={2}
        ellipsizeMode="tail"
        testID="profileSettings.fullName.text"
      >
        {store.fullName ?? '...'}
      </Text>
      <TextableButton
        label="Изменить аватар"
        onTap={() => {
          // The list lets handled taps through without closing the keyboard, so it is closed here
          // before the photo sheet opens.
          Keyboard.dismiss();
          // The promise is not awaited: it ends once the upload has been started, and the new
          // picture arrives later through `store.avatarUrl`.
          void store.handleChangeAvatarTap();
        }}
        height={40}
        testID="profileSettings.changeAvatar.button"
      />
    </View>
  );
});

/** A field with its label above it once it holds a value; an empty one shows it inside. */
function Labelled({
  label,
  filled,
  testID,
  children,
}: {
  label: string;
  /**
   * Decided by the caller, because this component is not an observer and sees only plain props.
   */
  filled: boolean;
  testID: string;
  children: ReactNode;
}) {
  // When `filled` is false the caption still takes up its child position, so `children` keeps the
  // same place in the tree. React then does not remount the input, and it keeps its focus when the
  // first typed character brings the caption up.
  return (
    <View>
      {filled && (
        <Text style={styles.caption} testID={testID}>
          {label}
        </Text>
      )}
      {children}
    </View>
  );
}

/**
 * Null (nothing received) and an empty string (text deleted by the user) both count as empty. A
 * single space counts as filled, since nothing is trimmed.
 */
const filled = (text: string | null) => text !== null && text !== '';

/**
 * A date shown like an input but edited through a picker. It registers no validator with the form,
 * so the error it shows is whatever the store holds for that date.
 */
function TappableField({
  label,
  value,
  error,
  onTap,
  testID,
}: {
  label: string;
  value: Instant | null;
  error: string | null;
  onTap: () => void;
  testID: string;
}) {
  // The caption's test ID is derived from the button's: `profileSettings.birthDate.button` gives
  // `profileSettings.birthDate.label`. Without a value the label moves inside the box in grey;
  // with one, 4 May 2001 is shown as 04.05.2001.
  return (
    <View style={{ marginBottom: 8 }}>
      {value !== null && (
        <Text style={styles.caption} testID={`${testID.replace(/\.button$/, '')}.label`}>
          {label}
        </Text>
      )}
      <Tappable onTap={onTap} testID={testID} accessibilityLabel={label}>
        <View
          style={{
            borderRadius: 8,
            backgroundColor: argb(0xfff2f4f8),
            paddingHorizontal: 14,
            paddingVertical: 12,
            borderWidth: 2,
            borderColor: 'transparent',
          }}
        >
          <Text
            style={[theme.textTheme.bodyText1, value === null ? { color: AppColors.gray2 } : null]}
          >
            {value === null ? label : format(value.toDate(), 'dd.MM.yyyy')}
          </Text>
        </View>
      </Tappable>
      {error !== null && <Text style={[ERROR_TEXT_STYLE, { marginTop: 4 }]}>{error}</Text>}
    </View>
  );
}

/**
 * All store values are read here, inside the observer, and passed on as plain props. A keystroke
 * goes to the store's handler, changes the observable and comes back as the new `value`.
 */
const FieldsPanel = observer(function FieldsPanel({ store }: Props) {
  return (
    <View style={{ paddingHorizontal: 16, paddingTop: 24 }}>
      <Text style={theme.textTheme.headline3}>Редактирование профиля</Text>
      <View style={{ height: 16 }} />
      <Form controller={store.formKey}>
        <Labelled
          label="Имя"
          filled={filled(store.firstName)}
          testID="profileSettings.firstName.label"
        >
          <Input
            value={store.firstName ?? ''}
            onChanged={(t) => store.handleFirstNameInput(t)}
            label="Имя"
            errorText={store.firstNameError}
            bottomMargin={8}
            testID="profileSettings.firstName.input"
          />
        </Labelled>
        <Labelled
          label="Фамилия"
          filled={filled(store.lastName)}
          testID="profileSettings.lastName.label"
        >
          <Input
            value={store.lastName ?? ''}
            onChanged={(t) => store.handleLastNameInput(t)}
            label="Фамилия"
            errorText={store.lastNameError}
            bottomMargin={8}
            testID="profileSettings.lastName.input"
          />
        </Labelled>
        <Labelled
          label="Номер телефона"
          filled={filled(store.phone)}
          testID="profileSettings.phone.label"
        >
          <InputPhone
            value={store.phone ?? ''}
            onChanged={(t) => store.handlePhoneInput(t)}
            errorText={store.phoneError}
            testID="profileSettings.phone.input"
          />
        </Labelled>
        <Labelled
          label="Электронная почта"
          filled={filled(store.email)}
          testID="profileSettings.email.label"
        >
          <InputEmail
            value={store.email}
            onChanged={(t) => store.handleEmailInput(t)}
            errorText={store.emailError}
            testID="profileSettings.email.input"
          />
        </Labelled>
        <TappableField
          label="Дата рождения"
          value={store.birthDate}
          error={store.birthDateError}
          onTap={() => void store.handleBirthDateTap()}
          testID="profileSettings.birthDate.button"
        />
        <TappableField
          label="Водительский стаж от"
          value={store.drivingExp}
          error={store.drivingExpError}
          onTap={() => void store.handleDrivingExpTap()}
          testID="profileSettings.drivingExp.button"
        />
      </Form>
    </View>
  );
});

/**
 * Progress follows `store.isSaving`, not the tap itself. A tap that fails validation never sets
 * the flag, so the button simply stays.
 */
const SaveButton = observer(function SaveButton({ store }: Props) {
  return (
    <View style={{ paddingHorizontal: 16, paddingBottom: 24 }}>
      {store.isSaving ? (
        <View style={{ height: 48, justifyContent: 'center' }}>
          <ActivityIndicator color={theme.colors.primary} testID="profileSettings.save.progress" />
        </View>
      ) : (
        <ActionButton
          label="Сохранить изменения"
          onTap={() => store.handleSaveTap()}
          testID="profileSettings.save.button"
        />
      )}
    </View>
  );
});

/** The signed-in user's profile: name, contacts, dates, avatar and identity documents. */
export function ProfileSettingsPage() {
  const store = usePageStore(ProfileSettingsPageStore, undefined);
  const insets = useSafeInsets();
  // Set only by a pull, so the refresh that the store starts in `init` shows no spinner.
  const [refreshing, setRefreshing] = useState(false);
  const refresh = () => {
    setRefreshing(true);
    // Relies on `handleRefresh` resolving after a failed request as well; otherwise the spinner
    // would keep turning.
    void store.handleRefresh().then(() => setRefreshing(false));
  };
  // The backdrop lies behind the scroll view and is dark in its upper half only. The content under
  // the header needs its own white background, or that dark half would show through the fields.
  // Handled taps are let through while the keyboard is open, so the first tap on the save button
  // already saves.
  return (
    <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} testID="profileSettings.page.view">
      <AppBar />
      <View style={{ flex: 1 }}>
        {/* Dark above and white below, so a pull shows the header's colour. */}
        <View
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            height: '50%',
            backgroundColor: DARK,
          }}
        />
        <ScrollView
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor="#FFFFFF" />
          }
          contentContainerStyle={{ paddingBottom: insets.bottom }}
          testID="profileSettings.list.view"
        >
          <Header store={store} />
          <View style={{ backgroundColor: '#FFFFFF' }}>
            <FieldsPanel store={store} />
            <View style={{ height: 8, backgroundColor: theme.colors.background, marginTop: 16 }} />
            <SettingsDocumentsPanel store={store} />
            <SaveButton store={store} />
          </View>
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * `alignSelf: 'stretch'` gives the name the full header width despite the centred column, so a
 * long one wraps to its two lines before it is cut.
 */
const styles = StyleSheet.create({
  header: {
    backgroundColor: DARK,
    alignItems: 'center',
    paddingVertical: 24,
    paddingHorizontal: 16,
  },
  fullName: { color: '#FFFFFF', textAlign: 'center', alignSelf: 'stretch' },
  caption: { ...theme.textTheme.subtitle2, color: AppColors.label, marginBottom: 4, marginLeft: 4 },
});
