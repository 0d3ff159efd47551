/*
 * Tables of inputs and expected results for the phone mask and the dial and mail addresses, where
 * null stands for text that yields no address.
 */
import { dialAddress, mailAddress, maskPhone } from './contactLinks';

describe('contact links', () => {
  it.each([
    ['+79161234567', '7 916 123-45-67'],
    ['89161234567', '8 916 123-45-67'],
    ['7 916 123-45-67', '7 916 123-45-67'],
    ['1234', '1 234'],
    ['', ''],
  ])('masks %j as %j', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
  });

  // Ten digits pass the length check and get no country code, while eleven digits starting with 8
  // have it replaced: 88005553535 becomes 78005553535.
  it.each([
    ['+79161234567', 'tel:+79161234567'],
    ['7 916 123-45-67', 'tel:+79161234567'],
    ['8 800 555-35-35', 'tel:+78005553535'],
    ['(495) 123-45-67', 'tel:+4951234567'],
    ['123456789', null],
    ['+7916123456712345', null],
    ['+7916;call', null],
    ['tel:+79161234567', null],
    [null, null],
  ])('dials %j as %j', (phone, address) => {
    expect(dialAddress(phone)).toBe(address);
  });

  it.each([
    ['support@ombrevia.ru', 'mailto:support@ombrevia.ru'],
    [' a.b@example.ru ', 'mailto:a.b@example.ru'],
    ['a@b.ru?subject=x', null],
    ['a@b.ru&cc=c@d.ru', null],
    ['a b@c.ru', null],
    ['a%40b@c.ru', null],
    ['nobody', null],
    [null, null],
  ])('mails %j as %j', (email, address) => {
    expect(mailAddress(email)).toBe(address);
  });
});
