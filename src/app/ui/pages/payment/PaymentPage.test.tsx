/*
 * Renders the payment page with a real store on top of a scripted repository and a stubbed web
 * view. Each test queues the link answers, then acts as the web view would by calling the props
 * the page handed to it. What the user sees is read from the screen, and the result of closing
 * from the popEntry mock.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { minimalDealJson } from '@kit/entities/__fixtures__/deal';
import { Deal } from '@kit/entities/deal/deal';
import { DealPaymentResponse } from '@kit/entities/deal/dealRequests';
import { ErrorHandler } from '@kit/errors';

import { registry } from '@app/injection/registry';
import { PaymentPageRouteArgs } from '@app/router/routes';
import { pending, renderPage } from '@app/ui/__fixtures__/pageHarness';

import { PaymentPage } from './PaymentPage';
import { PaymentPageStore } from './PaymentPageStore';

// Jest hoists this call above the imports, so the factory has to fetch View by itself. A plain
// View keeps the props it is given, which lets the tests read source and call
// onShouldStartLoadWithRequest directly.
jest.mock('react-native-webview', () => {
  const { View: MockView } = jest.requireActual('react-native');
  return { WebView: (props: object) => <MockView {...props} /> };
});

const LINK = 'https://pay.example/pay?id=102';

/**
 * Answers are functions, so a promise is created only when the store asks for the link, and a
 * rejection cannot happen before someone handles it.
 */
function openPage(answers: (() => Promise<DealPaymentResponse>)[]) {
  const popEntry = jest.fn<boolean, [string, unknown?]>(() => true);
  const toasts: string[] = [];
  let calls = 0;
  registry.reset();
  registry.factory(
    PaymentPageStore,
    () =>
      new PaymentPageStore(
        {
          // Takes the answers in order and repeats the last one once they run out: with two
          // answers, calls 0 and 1 use their own and call 2 gets the second again.
          getDealPayment: () => (answers[calls++] ?? answers[answers.length - 1]!)(),
          getDealProlongationPayment: () => pending(),
        },
        {
          router: { popEntry },
          returnHost: 'ombrevia.test',
          toast: { success: (t) => toasts.push(t), error: (t) => toasts.push(t) },
        },
      ),
  );
  const deal = Deal.fromJson(minimalDealJson({ id: 102 }));
  renderPage(<PaymentPage args={new PaymentPageRouteArgs({ deal, type: 'rent' })} />);
  // The count is returned as a function because a plain number would stay at its value from this
  // moment.
  return { popEntry, toasts, calls: () => calls };
}

const answer = (link: string) => () =>
  Promise.resolve(DealPaymentResponse.fromJson({ success: true, link }));

// The retry test overwrites a static method of ErrorHandler, which would otherwise carry over into
// later tests.
afterEach(() => ErrorHandler.reset());

describe('PaymentPage', () => {
  it('shows the progress under "Оплата" until the link comes, then the provider page', async () => {
    let release!: (r: DealPaymentResponse) => void;
    openPage([() => new Promise((r) => (release = r))]);
    expect(screen.getByText('Оплата')).toBeTruthy();
    expect(screen.getByTestId('payment.loading.progress')).toBeTruthy();
    // release is assigned only when the store makes its request, so the test waits for that before
    // calling it.
    await waitFor(() => expect(release).toBeDefined());
    await act(async () => release(DealPaymentResponse.fromJson({ success: true, link: LINK })));
    expect(screen.getByTestId('payment.web.view').props.source).toEqual({ uri: LINK });
    expect(screen.queryByTestId('payment.loading.progress')).toBeNull();
  });

  it('lets every address load and closes on the return with its outcome', async () => {
    const { popEntry, toasts } = openPage([answer(LINK)]);
    const web = await screen.findByTestId('payment.web.view');
    const hook = web.props.onShouldStartLoadWithRequest as (r: object) => boolean;
    expect(hook({ url: 'https://3ds.bank.example/step', isTopFrame: true })).toBe(true);
    expect(popEntry).not.toHaveBeenCalled();
    let allowed: boolean | undefined;
    act(() => {
      // The request has no isTopFrame here, as on Android; the web view then counts it as the main
      // frame, so the return is read and closes the page with false.
      allowed = hook({ url: 'https://ombrevia.test/token?action=failure' });
    });
    // Even the return address is allowed to load; closing is a side effect of the report, not a
    // blocked navigation.
    expect(allowed).toBe(true);
    expect(popEntry).toHaveBeenCalledWith('page-1', false);
    expect(toasts).toEqual(['Оплата не удалась']);
  });

  it('does not let a frame inside the provider page decide the outcome', async () => {
    const { popEntry } = openPage([answer(LINK)]);
    const web = await screen.findByTestId('payment.web.view');
    act(() => {
      web.props.onShouldStartLoadWithRequest({
        url: 'https://ombrevia.test/token?action=success',
        isTopFrame: false,
      });
    });
    expect(popEntry).not.toHaveBeenCalled();
  });

  it('offers a retry after a failed link request', async () => {
    ErrorHandler.showUnknownError = () => undefined;
    // The first request rejects and brings up the retry button; pressing it uses the second
    // answer, hence two calls in the end.
    const { calls } = openPage([() => Promise.reject(new Error('down')), answer(LINK)]);
    fireEvent.press(await screen.findByTestId('payment.retry.button'));
    expect(await screen.findByTestId('payment.web.view')).toBeTruthy();
    expect(calls()).toBe(2);
  });
});
