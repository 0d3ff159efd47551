import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { usePageEntryKey } from '@app/router/RootNavigator';
import { usePageStore } from '@app/router/usePageStore';
import { passwordValidator } from '@app/ui/account/passwordValidator';
import { ActionButton, TextableButton } from '@app/ui/buttons';
import { AuthFormFrame } from '@app/ui/components/authForm/AuthFormFrame';
import { AuthTitle, ButtonProgress } from '@app/ui/components/authForm/AuthTitle';
import { InputPassword } from '@app/ui/components/inputs';

import { SetPasswordPageStore } from './SetPasswordPageStore';

type Props = { store: SetPasswordPageStore };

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
  const entryKey = usePageEntryKey();
  const store = usePageStore(SetPasswordPageStore, { args: undefined, entryKey });
  return (
    <AuthFormFrame
      testID="setPassword.page.view"
      form={store.formKey}
      onAgreementTap={() => store.handleAgreementTap()}
    >
      <AuthTitle title="Введите данные" subtitle="для того, чтобы войти или создать аккаунт" />
      <PasswordField store={store} />
      <View style={styles.beforeButtons} />
      <ConfirmButton store={store} />
      <TextableButton
        label="Продолжить без пароля"
        onTap={() => store.handleSkipTap()}
        height={48}
        testID="setPassword.skip.button"
      />
    </AuthFormFrame>
  );
}

const styles = StyleSheet.create({
  beforeButtons: { height: 16 },
});
