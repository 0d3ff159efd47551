/*
 * Draws one sign-in page whose fields, title and buttons follow store.type. Typing and taps go to
 * the store, which changes the type, the texts or the loading flag, and the observer components
 * redraw from that. The page itself only obtains the store and lays the parts out. The send button
 * and the submit key of a form's last field end in the same store call, so both pass the same
 * checks.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { usePageEntryKey } from '@app/router/RootNavigator';
import type { PageProps } from '@app/router/route';
import type { SignInPageRouteArgs } from '@app/router/routes';
import { usePageStore } from '@app/router/usePageStore';
import { passwordValidator } from '@app/ui/account/passwordValidator';
import { ActionButton, TextableButton } from '@app/ui/buttons';
import { AuthFormFrame } from '@app/ui/components/authForm/AuthFormFrame';
import { AuthTitle, ButtonProgress } from '@app/ui/components/authForm/AuthTitle';
import {
  Input,
  InputEmail,
  InputPassword,
  InputPhone,
  validateLogin,
} from '@app/ui/components/inputs';

import { AdditionalMethods } from './components/AdditionalMethods';
import { SignInPageStore } from './SignInPageStore';

type Props = { store: SignInPageStore };

/**
 * Tells the password form apart from the rest: a code can create an account, a password only opens
 * an existing one.
 */
const Title = observer(function Title({ store }: Props) {
  return (
    <AuthTitle
      title="Введите данные"
      subtitle={
        store.type === 'password'
          ? 'для того, чтобы войти в аккаунт'
          : 'для того, чтобы войти или создать аккаунт'
      }
    />
  );
});

/**
 * Mounts one form at a time. The texts live in the store, so what was typed in one form is still
 * there after switching to another and back.
 */
const Fields = observer(function Fields({ store, fallback }: Props & { fallback: string }) {
  // While the store has no type yet, the type from the route picks the form, so the first draw
  // already shows the right fields.
  switch (store.type ?? fallback) {
    case 'email':
      return (
        <InputEmail
          value={store.email}
          onChanged={(t) => store.handleEmailInput(t)}
          autofocus
          errorText={store.emailError}
          returnKeyType="send"
          onSubmitted={() => store.handleSendTap()}
          testID="signIn.email.input"
        />
      );
    // Submitting is attached to the password field only, as the login field above it is not the
    // last step of this form.
    case 'password':
      return (
        <View>
          {/* The login field shows the server's error too, so it is built on the plain field. */}
          <Input
            value={store.login ?? ''}
            onChanged={(t) => store.handleLoginInput(t)}
            label="E-mail или телефон"
            keyboardType="text"
            autofillHints={['email', 'telephoneNumber']}
            validator={validateLogin}
            errorText={store.loginError}
            bottomMargin={8}
            testID="signIn.login.input"
          />
          <InputPassword
            value={store.password}
            onChanged={(t) => store.handlePasswordInput(t)}
            validator={passwordValidator}
            errorText={store.passwordError}
            returnKeyType="go"
            onSubmitted={() => store.handleSendTap()}
            testID="signIn.password.input"
          />
        </View>
      );
    // Takes the phone type and also any value without a case of its own, so the page is never left
    // without fields.
    default:
      return (
        <InputPhone
          value={store.phone ?? ''}
          onChanged={(t) => store.handlePhoneInput(t)}
          autofocus
          hasClearButton
          errorText={store.phoneError}
          returnKeyType="send"
          onSubmitted={() => store.handleSendTap()}
          testID="signIn.phone.input"
        />
      );
  }
});

/**
 * Shared by the three forms. During a request the progress stands in its place, but the submit key
 * still reaches the store, so a repeated send has to be stopped there.
 */
const SendButton = observer(function SendButton({ store }: Props) {
  if (store.isLoading) return <ButtonProgress testID="signIn.send.progress" />;
  return (
    <ActionButton
      label={store.type === 'password' ? 'Продолжить' : 'Выслать код'}
      onTap={() => store.handleSendTap()}
      testID="signIn.send.button"
    />
  );
});

/**
 * Leaving password mode leads to the phone form, even if the user came from the e-mail form.
 */
const ModeButton = observer(function ModeButton({ store }: Props) {
  return store.type === 'password' ? (
    <TextableButton
      label="Войти через одноразовый код"
      onTap={() => store.handleUsePhoneTap()}
      height={48}
      testID="signIn.useCode.button"
    />
  ) : (
    <TextableButton
      label="Войти через пароль"
      onTap={() => store.handleUsePasswordTap()}
      height={48}
      testID="signIn.usePassword.button"
    />
  );
});

/**
 * The store decides which methods are offered, depending on the current type and the platform;
 * this component only routes the taps.
 */
const Methods = observer(function Methods({ store }: Props) {
  return (
    <AdditionalMethods
      methods={store.additionalMethods}
      onTap={(method) => {
        // A method other than phone or e-mail ends in the VK handler, so a new method needs its
        // own branch here.
        if (method === 'phone') store.handleUsePhoneTap();
        else if (method === 'email') store.handleEmailTap();
        else store.handleVkTap();
      }}
    />
  );
});

/** Sign-in by a code sent to a phone or an e-mail, or by login and password. */
export function SignInPage({ args }: PageProps<SignInPageRouteArgs>) {
  // Handed to the store together with the route's arguments, so that closing and returning a
  // result concern this page's own entry.
  const entryKey = usePageEntryKey();
  const store = usePageStore(SignInPageStore, { args, entryKey });
  return (
    <AuthFormFrame
      testID="signIn.page.view"
      form={store.formKey}
      onAgreementTap={() => store.handleAgreementTap()}
    >
      <Title store={store} />
      <Fields store={store} fallback={args.type} />
      <View style={styles.beforeButtons} />
      <SendButton store={store} />
      <ModeButton store={store} />
      <Methods store={store} />
    </AuthFormFrame>
  );
}

/**
 * The gap stands outside the field components, so it stays the same whichever form is shown.
 */
const styles = StyleSheet.create({
  beforeButtons: { height: 16 },
});
