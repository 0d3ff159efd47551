import { buildBackend } from '@kit/repositories/__fixtures__/backend';

import { contactDetailsFrom } from './contactDetails';
import { ContactsPageStore } from './ContactsPageStore';
import { useTestService } from '../../../../../test-service/testing';

const service = useTestService();

const env = {
  CONTACTS_PHONE_DISPLAY: '8 800 000-00-00',
  CONTACTS_PHONE_DIAL: '+78000000000',
  CONTACTS_EMAIL: 'help@example.ru',
  CONTACTS_SETTLEMENT_ACCOUNT: '40702810000000000000\\nАО «Банк»',
};

async function setup(token: string | null) {
  const backend = await buildBackend(service().apiUrl, { token });
  if (token !== null) await backend.users.refreshProfile();
  const openLink = jest.fn<void, [string]>();
  const store = new ContactsPageStore(backend.users, {
    openLink,
    contacts: contactDetailsFrom(env),
  });
  store.init();
  return { store, openLink };
}

describe('ContactsPageStore', () => {
  it('calls the support telephone', async () => {
    const { store, openLink } = await setup(null);
    store.handlePhoneTap();
    expect(openLink).toHaveBeenCalledWith('tel:+78000000000');
  });

  it.each([
    ['signed out', null, '0'],
    ['signed in', 'owner-token', '2'],
  ])('writes to support %s with the user id right after "#"', async (_, token, id) => {
    const { store, openLink } = await setup(token);
    store.handleEmailTap();
    const link = openLink.mock.calls[0]?.[0] ?? '';
    expect(link.startsWith('mailto:help@example.ru?subject=')).toBe(true);
    const subject = decodeURIComponent(link.slice(link.indexOf('=') + 1));
    expect(subject).toBe(`Ombrevia вопросы и предложения. #${id}`);
    // The subject is encoded: no blank or "#" breaks the address.
    expect(link).not.toMatch(/[ #]/);
  });

  it('reads each detail from the build settings, an unset one as empty text', () => {
    const details = contactDetailsFrom(env);
    expect(details.settlementAccount).toBe('40702810000000000000\nАО «Банк»');
    expect(details.inn).toBe('');
  });
});
