/*
 * Draws the screen where a one-time code is typed, and wires it to one SignInCodePageStore taken
 * for this page entry. The page component reads no observable itself; small observer components
 * read the fields they show, so a countdown tick redraws the resend block and leaves the code
 * cells alone. Typing and taps on resend and the agreement go to the store's handlers, and their
 * results come back through its observable fields. The button for changing the login bypasses the
 * store: it pops the route, behind a short grace period after entry.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { usePageEntryKey } from '@app/router/RootNavigator';
import type { PageProps } from '@app/router/route';
import type { SignInCodePageRouteArgs } from '@app/router/routes';
import { usePageStore } from '@app/router/usePageStore';
import { argb, theme } from '@app/styles';
import { AuthTitle } from '@app/ui/account/AuthTitle';
import { TextableButton } from '@app/ui/buttons';
import { SimpleAppBar } from '@app/ui/components/appBars/AppBars';
import { usePopRoute } from '@app/ui/components/appBars/navigation';
import { AuthAgreementComponent } from '@app/ui/components/display';
import {
  ScrollableFullheightColumn,
  SliverFillRemainingBoxAdapter,
} from '@app/ui/components/layout/layouts';
import { useSafeInsets } from '@app/ui/components/platform/insets';

import ArrowBackIcon from './components/icons/arrow-back-primary.svg';
import RefreshIcon from './components/icons/refresh-code.svg';
import { InputCode } from './components/InputCode';
import { SignInCodePageStore } from './SignInCodePageStore';

type Props = { store: SignInCodePageStore };

const Title = observer(function Title({ store }: Props) {
  // The store makes the same test when it picks the repository call, so an e-mail wins if both
  // addresses are set and the subtitle names the address really used.
  const byEmail = store.email !== null;
  return (
    <AuthTitle
      title="Введите код"
      subtitle={
        <>
          {byEmail ? 'Мы отправили его на почту ' : 'Мы отправили его на номер '}
          <Text style={{ fontWeight: '600', color: argb(0xff172335) }}>
            {byEmail ? store.email : store.phone}
          </Text>
        </>
      }
    />
  );
});

/**
 * The field is controlled: typed text goes to the store and returns as store.code. It learns only
 * whether there is an error; the message itself is drawn by ErrorText.
 */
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
    <Text
      style={[theme.textTheme.bodyText2, { color: theme.colors.error, marginTop: 8 }]}
      testID="signInCode.error.text"
    >
      {store.error}
    </Text>
  );
});

const Resend = observer(function Resend({ store }: Props) {
  // Loading is tested first, so it hides both the button and the countdown while the timer goes on
  // beneath. If a check starts at 12 seconds and takes 3, the text comes back at about 9.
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
        style={[theme.textTheme.subtitle1, { textAlign: 'center' }]}
        testID="signInCode.countdown.text"
      >
        {`Отправить код повторно через ${store.timerValue} сек`}
      </Text>
    );
  // The height equals the button's, so swapping spinner, button and countdown does not move what
  // is below.
  return <View style={{ height: 48, justifyContent: 'center', marginTop: 16 }}>{content}</View>;
});

/**
 * How long after the screen appears "Изменить логин" ignores taps: the second tap of a double
 * tap on the sign-in screen's send button would otherwise land on it and close this screen.
 */
export const ENTRY_GRACE_MS = 350;

/** A tap handler that does nothing until `ms` have passed since the first render. */
function useAfterEntry(handler: () => void, ms: number): () => void {
  // A ref, since storing the time must not cause another render. While it is null, before the
  // effect has run, taps are ignored.
  const shownAt = useRef<number | null>(null);
  // The empty dependency list records the time once; later renders do not start the grace period
  // again.
  useEffect(() => {
    shownAt.current = Date.now();
  }, []);
  // With 350 ms, a tap at 349 ms is dropped and one at 350 ms runs the handler. A dropped tap is
  // not kept for later.
  return () => {
    if (shownAt.current !== null && Date.now() - shownAt.current >= ms) handler();
  };
}

/** Takes the one-time code and closes with the signed-in profile. */
export function SignInCodePage({ args }: PageProps<SignInCodePageRouteArgs>) {
  // The key travels with the arguments to the store's init, which binds its route entry to it; the
  // store later closes the page through that entry.
  const entryKey = usePageEntryKey();
  const store = usePageStore(SignInCodePageStore, { args, entryKey });
  const changeLogin = useAfterEntry(usePopRoute(), ENTRY_GRACE_MS);
  const insets = useSafeInsets();
  return (
    <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} testID="signInCode.page.view">
      <SimpleAppBar title="" />
      <ScrollableFullheightColumn insets={{ top: 0, left: 16, right: 16, bottom: insets.bottom }}>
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
        <SliverFillRemainingBoxAdapter
          child={
            <View style={{ flex: 1, justifyContent: 'flex-end' }}>
              <AuthAgreementComponent onTap={() => store.handleAgreementTap()} />
            </View>
          }
        />
      </ScrollableFullheightColumn>
    </View>
  );
}
