/*
 * Tests the support page together with its real store. A deal is built from fixture JSON, the
 * store is registered with fakes that record opened links and shown errors, and the page is
 * rendered with that deal in its route arguments. The tests read texts, press buttons and compare
 * the two recorded arrays. The registry is shared, so it is reset before each registration and
 * after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { carJson } from '@kit/entities/__fixtures__/car';
import { fullDealJson } from '@kit/entities/__fixtures__/deal';
import type { JsonObject } from '@kit/entities/core/record';
import { Deal } from '@kit/entities/deal/deal';

import { registry } from '@app/injection/registry';
import { DealSupportPageRouteArgs } from '@app/router/routes';

import { DealSupportPage } from './DealSupportPage';
import { DealSupportPageStore } from './DealSupportPageStore';

/**
 * The round trip through JSON gives a fresh deep copy, so the fixture object itself is not handed
 * on.
 */
const json = (o: object) => JSON.parse(JSON.stringify(o)) as JsonObject;

/**
 * The returned arrays are live: presses made after this call append to them.
 */
function openPage(admin: JsonObject | null, faqUrl = 'https://ombrevia.test/faq') {
  const opened: string[] = [];
  const errors: string[] = [];
  registry.reset();
  registry.factory(
    DealSupportPageStore,
    () =>
      new DealSupportPageStore({
        openLink: (a) => opened.push(a),
        showError: (t) => errors.push(t),
        contacts: { phone: '8 800 555-35-35', email: 'help@ombrevia.test', faqUrl },
      }),
  );
  // `admin` stands after the spread, so it overrides what the fixture holds; null gives a deal
  // without a manager.
  const deal = Deal.fromJson({ ...fullDealJson(json(carJson)), admin });
  render(<DealSupportPage args={new DealSupportPageRouteArgs({ deal })} />);
  return { opened, errors };
}

afterEach(() => registry.reset());

describe('DealSupportPage', () => {
  it('without a manager shows the service’s contacts; the card and the row dial the same', () => {
    const { opened } = openPage(null);
    expect(screen.getByText('Техническая поддержка')).toBeTruthy();
    expect(screen.getByTestId('dealSupport.name.text').props.children).toBe('Менеджер Ombrevia');
    expect(screen.getByTestId('dealSupport.initial.text').props.children).toBe('М');
    expect(screen.getByText('8 800 555-35-35')).toBeTruthy();
    expect(screen.getByText('help@ombrevia.test')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dealSupport.manager.button'));
    fireEvent.press(screen.getByTestId('dealSupport.phone.button'));
    fireEvent.press(screen.getByTestId('dealSupport.email.button'));
    // The written form "8 800 555-35-35" is dialled in international form: the leading 8 becomes
    // +7 and the separators go.
    expect(opened).toEqual(['tel:+78005553535', 'tel:+78005553535', 'mailto:help@ombrevia.test']);
  });

  it('a manager with a phone and no e-mail: the grouped phone and the support e-mail', () => {
    const { opened } = openPage({
      first_name: 'Ирина',
      last_name: 'Смирнова',
      phone: '79161234567',
    });
    expect(screen.getByTestId('dealSupport.name.text').props.children).toBe('Ирина Смирнова');
    expect(screen.getByText('7 916 123-45-67')).toBeTruthy();
    expect(screen.getByText('help@ombrevia.test')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dealSupport.manager.button'));
    expect(opened).toEqual(['tel:+79161234567']);
  });

  it('a manager without names shows a blank name', () => {
    openPage({ email: 'boss@ombrevia.test' });
    // `fullName` yields a single space here. That is not null, so the `??` in the store does not
    // fall back to the default manager name.
    expect(screen.getByTestId('dealSupport.name.text').props.children).toBe(' ');
    expect(screen.getByText('boss@ombrevia.test')).toBeTruthy();
  });

  // Each row holds the address, the links expected to open and the errors expected to show. One
  // press leads to one or the other, not both.
  it.each([
    ['https://ombrevia.test/faq', ['https://ombrevia.test/faq'], []],
    ['http://ombrevia.test/faq', [], ['Не удалось открыть страницу F.A.Q.']],
    ['javascript:alert(1)', [], ['Не удалось открыть страницу F.A.Q.']],
    ['', [], ['Не удалось открыть страницу F.A.Q.']],
  ])('the FAQ address %j', (faqUrl, openedLinks, shownErrors) => {
    const { opened, errors } = openPage(null, faqUrl);
    fireEvent.press(screen.getByText('Перейти на страницу F.A.Q.'));
    expect(opened).toEqual(openedLinks);
    expect(errors).toEqual(shownErrors);
  });
});
