import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { usePageEntryKey } from '@app/router/RootNavigator';
import type { PageProps } from '@app/router/route';
import type { SignInCodePageRouteArgs } from '@app/router/routes';
import { usePageStore } from '@app/router/usePageStore';
import { Palette, theme } from '@app/styles';
import { TextableButton } from '@app/ui/buttons';
import { usePopRoute } from '@app/ui/components/appBars/navigation';
import { AuthFormFrame } from '@app/ui/components/authForm/AuthFormFrame';
import { AuthTitle } from '@app/ui/components/authForm/AuthTitle';

import ArrowBackIcon from './components/icons/arrow-back-primary.svg';
import RefreshIcon from './components/icons/refresh-code.svg';
import { InputCode } from './components/InputCode';
import { SignInCodePageStore } from './SignInCodePageStore';

type Props = { store: SignInCodePageStore };

const Title = observer(function Title({ store }: Props) {
  const byEmail = store.email !== null;
  return (
    <AuthTitle
      title="Введите код"
      subtitle={
        <>
          {byEmail ? 'Мы отправили его на почту ' : 'Мы отправили его на номер '}
          <Text style={styles.login}>{byEmail ? store.email : store.phone}</Text>
        </>
      }
    />
  );
});

const CodeField = observer(function CodeField({ store }: Props) {
  return (
    <InputCode
      code={store.code}
      onChanged={(t) => store.handleCodeInput(t)}
      hasError={store.error !== null}
      testID="signInCode.code.input"
    />
  );
});

const ErrorText = observer(function ErrorText({ store }: Props) {
  if (store.error === null) return null;
  return (
    <Text style={[theme.textTheme.bodyText2, styles.error]} testID="signInCode.error.text">
      {store.error}
    </Text>
  );
});

const Resend = observer(function Resend({ store }: Props) {
  let content = null;
  // The code is being checked, or a new one requested: the block shows that something runs.
  if (store.isLoading)
    content = (
      <ActivityIndicator
        color={theme.colors.primary}
        accessibilityLabel="Проверяем код"
        testID="signInCode.progress.view"
      />
    );
  else if (store.canResendCode)
    content = (
      <TextableButton
        label="Отправить повторно"
        icon={RefreshIcon}
        onTap={() => store.handleResendTap()}
        height={48}
        testID="signInCode.resend.button"
      />
    );
  else
    content = (
      <Text
        style={[theme.textTheme.subtitle1, styles.countdown]}
        testID="signInCode.countdown.text"
      >
        {`Отправить код повторно через ${store.timerValue} сек`}
      </Text>
    );
  return <View style={styles.resend}>{content}</View>;
});

/**
 * How long after the screen appears "Изменить логин" ignores taps: the second tap of a double
 * tap on the sign-in screen's send button would otherwise land on it and close this screen.
 */
export const ENTRY_GRACE_MS = 350;

/** A tap handler that does nothing until `ms` have passed since the first render. */
function useAfterEntry(handler: () => void, ms: number): () => void {
  const shownAt = useRef<number | null>(null);
  useEffect(() => {
    shownAt.current = Date.now();
  }, []);
  return () => {
    if (shownAt.current !== null && Date.now() - shownAt.current >= ms) handler();
  };
}

/** Takes the one-time code and closes with the signed-in profile. */
export function SignInCodePage({ args }: PageProps<SignInCodePageRouteArgs>) {
  const entryKey = usePageEntryKey();
  const store = usePageStore(SignInCodePageStore, { args, entryKey });
  const changeLogin = useAfterEntry(usePopRoute(), ENTRY_GRACE_MS);
  return (
    <AuthFormFrame testID="signInCode.page.view" onAgreementTap={() => store.handleAgreementTap()}>
      <Title store={store} />
      <CodeField store={store} />
      <ErrorText store={store} />
      <Resend store={store} />
      <TextableButton
        label="Изменить логин"
        icon={ArrowBackIcon}
        onTap={changeLogin}
        height={48}
        testID="signInCode.changeLogin.button"
      />
    </AuthFormFrame>
  );
}

const styles = StyleSheet.create({
  login: { fontWeight: '600', color: Palette.ink },
  error: { color: theme.colors.error, marginTop: 8 },
  countdown: { textAlign: 'center' },
  resend: { height: 48, justifyContent: 'center', marginTop: 16 },
});
