/*
 * Renders DealDocumentsPage over a real DealDocumentsPageStore whose repositories, glossary and
 * platform are small stubs. openPage sets up the registry, renders the page and hands back the
 * opened addresses and a way to publish another profile. The stub stream delivers the first
 * profile as soon as the store listens, which starts the link requests; the tests let those
 * answers land before they check rows that depend on them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { minimalDealJson } from '@kit/entities/__fixtures__/deal';
import { profileJson } from '@kit/entities/__fixtures__/profile';
import { Deal } from '@kit/entities/deal/deal';
import { DealAddsItemGlossary } from '@kit/entities/glossary/glossary';
import { Profile } from '@kit/entities/profile/profile';
import { ErrorHandler } from '@kit/errors';

import { drawn, onFakeClock } from '@app/__fixtures__/fakeClock';
import { registry } from '@app/injection/registry';
import { DealDocumentsPageRouteArgs } from '@app/router/routes';
import { pending, renderPage } from '@app/ui/__fixtures__/pageHarness';
import { FakeAccountRouter } from '@app/ui/account/__fixtures__/accountHarness';

import { DealDocumentsPage } from './DealDocumentsPage';
import { DealDocumentsPageStore } from './DealDocumentsPageStore';

type Listener = (p: Profile | null) => void;

/**
 * An omitted status gives a verified profile, while null gives no profile at all. A kind missing
 * from links is rejected, so its row stays unmade.
 */
function openPage(o: {
  /** The status as the server writes it. */
  status?: string | null;
  casco?: boolean;
  links?: Partial<Record<'agreement' | 'act' | 'insurance', string>>;
}) {
  const listeners: Listener[] = [];
  const opened: string[] = [];
  const profile =
    o.status === null ? null : Profile.fromJson({ ...profileJson, status: o.status ?? 'verified' });
  // The registry is shared between tests, so it is emptied before this test's factory, with its
  // own closures over the options, goes in.
  registry.reset();
  registry.factory(
    DealDocumentsPageStore,
    () =>
      new DealDocumentsPageStore(
        {
          getDealDocumentUrl: async (_id, kind) => {
            const link = o.links?.[kind];
            if (link === undefined) throw new Error('not made');
            return link;
          },
        },
        {
          profileStream: {
            // Replays the current profile synchronously on subscription. The store therefore has
            // to know its deal before it listens, or this first publication would request no
            // links.
            listen(l: Listener) {
              listeners.push(l);
              l(profile);
              return { cancel: () => undefined };
            },
          } as never,
          // The store takes no profile from this call's result: profiles reach it only through the
          // stream above, so the refresh cannot change what these tests see.
          refreshProfile: () => pending(),
        },
        {
          dealAdds: [
            DealAddsItemGlossary.fromJson({
              id: 1,
              title: 'КАСКО',
              alias: 'casco',
              type: { id: 1, alias: 'casco' },
            }),
          ],
        },
        {
          router: new FakeAccountRouter(),
          openLink: (a) => opened.push(a),
          toast: { error: () => undefined },
        },
      ),
  );
  // With casco set, the priced option and the glossary item above together make isCascoAdded true,
  // and the insurance row appears. Without it the deal has no such option and the page shows two
  // rows.
  const deal = Deal.fromJson(
    minimalDealJson({
      id: 250,
      ...(o.casco ? { prices: { options: { casco: { name: 'КАСКО', price: 500 } } } } : {}),
    }),
  );
  renderPage(<DealDocumentsPage args={new DealDocumentsPageRouteArgs({ deal })} />);
  return {
    /** Lets the link answers land. */
    settle: drawn,
    opened,
    // Runs inside act so that the observer components have rendered the new profile before the
    // next assertion.
    publish: (p: Profile | null) => act(() => listeners.forEach((l) => l(p))),
  };
}

beforeEach(() => {
  // The stubbed repository rejects with a plain Error, not a NotFoundApiError, so the store does
  // not treat it as handled. This replacement keeps the report from disturbing the tests, and the
  // reset below restores the handler.
  ErrorHandler.showUnknownError = () => undefined;
});
afterEach(() => ErrorHandler.reset());

// The store asks for the links in tasks of its own and the loading rows animate; on the fake
// clock all of it runs inside act, however slow the machine.
onFakeClock();

describe('DealDocumentsPage', () => {
  it('marks each row made or not and opens a made one', async () => {
    const { opened } = openPage({
      casco: true,
      links: { agreement: 'https://o.test/a', insurance: 'https://o.test/i' },
    });
    expect(screen.getByText('Договор и акт')).toBeTruthy();
    expect(await screen.findAllByText('✓ Сформирован')).toHaveLength(2);
    await drawn();
    // The pattern ignores case and matches both wordings, so the array checks the order on screen:
    // agreement made, act not made, insurance made.
    expect(screen.getAllByText(/сформирован$/i).map((t) => t.props.children)).toEqual([
      '✓ Сформирован',
      'Не сформирован',
      '✓ Сформирован',
    ]);
    // The act has no link, so its press must open nothing; only the insurance address is expected
    // below.
    fireEvent.press(screen.getByTestId('dealDocuments.act.button'));
    fireEvent.press(screen.getByTestId('dealDocuments.insurance.button'));
    expect(opened).toEqual(['https://o.test/i']);
  });

  it('shows two rows for a deal without CASCO', async () => {
    const { settle } = openPage({ links: { agreement: 'https://o.test/a' } });
    await screen.findByText('Скачать документы');
    await settle();
    expect(screen.queryByText(/Полис КАСКО/)).toBeNull();
    expect(screen.getByText(/Акт приёма-передачи/)).toBeTruthy();
  });

  // Each row gives a profile status, its label, its description or null, and the suffix of the
  // icon's test id. The unverified and ban statuses are drawn alike.
  it.each([
    [
      'verification',
      'Документы на проверке',
      'Среднее время проверки документов ~ 30 мин',
      'loading',
    ],
    ['verified', 'Профиль подтвержден', null, 'confirmed'],
    ['unverified', 'Не прошли проверку', 'Отклонены службой безопасности', 'error'],
    ['reload', 'Ошибка заполнения', 'Повторно загрузите документы', 'error'],
    ['ban', 'Не прошли проверку', 'Отклонены службой безопасности', 'error'],
    ['registered', 'Добавьте документы', null, 'add'],
  ] as const)('shows the %s profile as "%s"', async (status, label, description, icon) => {
    const { settle } = openPage({ status });
    expect(await screen.findByText(label)).toBeTruthy();
    await settle();
    expect(screen.getByTestId(`dealDocuments.status.${icon}`)).toBeTruthy();
    // For a status without a description, the other branch checks that none of the descriptions
    // from the table has slipped in.
    if (description !== null) expect(screen.getByText(description)).toBeTruthy();
    else expect(screen.queryByText(/Отклонены|Повторно|Среднее/)).toBeNull();
  });

  it('goes back to the loading view when the user signs out', async () => {
    const { publish, settle } = openPage({});
    await screen.findByText('Личные документы');
    await settle();
    // A null profile makes profileStatus null while isLoadFailed is still false, so the page picks
    // the loading view and not the retry one.
    publish(null);
    expect(screen.queryByText('Личные документы')).toBeNull();
    expect(screen.getByText('Загрузка ...')).toBeTruthy();
    // The loading row animates; the page goes before its next frame.
    screen.unmount();
  });
});
