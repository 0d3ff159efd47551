/*
 * Renders the contacts page over a real store with made-up contact details, then checks the texts
 * shown and the links opened. The openLink mock stands in for the platform, so a press is judged
 * by the address it was called with.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { registry } from '@app/injection/registry';

import { contactDetailsFrom } from './contactDetails';
import { ContactsPage } from './ContactsPage';
import { ContactsPageStore } from './ContactsPageStore';

afterEach(() => registry.reset());

it('shows the office, support and company details, and opens the telephone and the e-mail', () => {
  const openLink = jest.fn();
  registry.factory(
    ContactsPageStore,
    () =>
      new ContactsPageStore(
        { profile: null },
        {
          openLink,
          contacts: contactDetailsFrom({
            CONTACTS_OFFICE: 'ООО «Омбревия», Москва, ул. Примерная, 1',
            CONTACTS_PHONE_DISPLAY: '8 800 000-00-00',
            CONTACTS_PHONE_DIAL: '+78000000000',
            CONTACTS_EMAIL: 'help@example.ru',
            CONTACTS_INN: '7700000000',
          }),
        },
      ),
  );
  render(<ContactsPage />);
  // Labels such as КПП and БИК are expected although the settings above give no value for them, so
  // the rows must not depend on one.
  for (const text of [
    'Контакты',
    'Наш офис',
    'ООО «Омбревия», Москва, ул. Примерная, 1',
    '9:00 - 21:00 ежедневно',
    'Вопросы и предложения',
    'Название компании',
    'ИНН',
    '7700000000',
    'КПП',
    'ОГРН',
    'БИК',
    'Корреспондентский счёт',
    'Расчетный счет',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  fireEvent.press(screen.getByText('8 800 000-00-00'));
  fireEvent.press(screen.getByText('help@example.ru'));
  // Everything from "?" on is cut off before comparing, so the test fixes the scheme and address
  // but not any query parameters. The order follows the two presses.
  expect(openLink.mock.calls.map((c) => String(c[0]).split('?')[0])).toEqual([
    'tel:+78000000000',
    'mailto:help@example.ru',
  ]);
});
