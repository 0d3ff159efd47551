/*
 * Draws a one-field password form with a confirm button, a skip button and an agreement link. The
 * store obtained for this router entry keeps the text, the error and the loading flag; the
 * components read them and pass typing and taps back. The form is tied to store.formKey, through
 * which the store runs the field's validator before it sends anything.
 */
import { observer } from 'mobx-react-lite';
import { View } from 'react-native';

import { usePageEntryKey } from '@app/router/RootNavigator';
import { usePageStore } from '@app/router/usePageStore';
import { AuthTitle, ButtonProgress } from '@app/ui/account/AuthTitle';
import { passwordValidator } from '@app/ui/account/passwordValidator';
import { ActionButton, TextableButton } from '@app/ui/buttons';
import { SimpleAppBar } from '@app/ui/components/appBars/AppBars';
import { AuthAgreementComponent } from '@app/ui/components/display';
import { Form, InputPassword } from '@app/ui/components/inputs';
import {
  ScrollableFullheightColumn,
  SliverFillRemainingBoxAdapter,
} from '@app/ui/components/layout/layouts';
import { useSafeInsets } from '@app/ui/components/platform/insets';

import { SetPasswordPageStore } from './SetPasswordPageStore';

type Props = { store: SetPasswordPageStore };

/**
 * SetPasswordPage is not an observer, so observable fields have to be read in small components
 * like this one; read directly in the page, their changes would not redraw it.
 */
const PasswordField = observer(function PasswordField({ store }: Props) {
  return (
    <InputPassword
      value={store.password}
      onChanged={(t) => store.handlePasswordInput(t)}
      validator={passwordValidator}
      errorText={store.error}
      testID="setPassword.password.input"
    />
  );
});

const ConfirmButton = observer(function ConfirmButton({ store }: Props) {
  // The progress takes the button's place during a save. The store still guards against a second
  // tap that arrives before this redraw.
  if (store.isLoading) return <ButtonProgress testID="setPassword.confirm.progress" />;
  return (
    <ActionButton
      label="Сохранить и продолжить"
      onTap={() => store.handleConfirmTap()}
      testID="setPassword.confirm.button"
    />
  );
});

/** Offers to set a password after a sign-in by code. */
export function SetPasswordPage() {
  // Identifies this page's own entry in the router; the store closes by this key, so it cannot
  // close another screen.
  const entryKey = usePageEntryKey();
  const store = usePageStore(SetPasswordPageStore, { args: undefined, entryKey });
  const insets = useSafeInsets();
  return (
    <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} testID="setPassword.page.view">
      <SimpleAppBar title="" />
      <Form controller={store.formKey}>
        <ScrollableFullheightColumn insets={{ top: 0, left: 16, right: 16, bottom: insets.bottom }}>
          <AuthTitle title="Введите данные" subtitle="для того, чтобы войти или создать аккаунт" />
          <PasswordField store={store} />
          <View style={{ height: 16 }} />
          <ConfirmButton store={store} />
          <TextableButton
            label="Продолжить без пароля"
            onTap={() => store.handleSkipTap()}
            height={48}
            testID="setPassword.skip.button"
          />
          <SliverFillRemainingBoxAdapter
            child={
              <View style={{ flex: 1, justifyContent: 'flex-end' }}>
                <AuthAgreementComponent onTap={() => store.handleAgreementTap()} />
              </View>
            }
          />
        </ScrollableFullheightColumn>
      </Form>
    </View>
  );
}
