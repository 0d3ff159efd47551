/*
 * Signs in as the renter, opens the profile from the menu and checks the form as the browser lays
 * it out, on real boxes and typed keys. The two helpers at the top turn element boxes into a
 * label-to-field distance and throw when it is out of range. The steps share one page and one
 * profile, so their order matters: the form has to be loaded before it is measured, and the long
 * name saved before the header is. The birth-date picker and the phone field are then driven
 * through both refused and accepted input.
 */
import { signInWithPassword } from '../lib/account.mjs';
import { byTestId, expectVisible } from '../lib/screens.mjs';

const SCREEN_WIDTH = 390;

/**
 * Playwright gives a null box for an element that is not visible, so throwing here spares callers
 * a null check and names the missing test id.
 */
async function box(page, testId) {
  const b = await byTestId(page, testId).boundingBox();
  if (!b) throw new Error(`${testId} is not shown`);
  return b;
}

/** The label sits just above its field. */
async function expectLabelAbove(page, field) {
  const label = await box(page, `profileSettings.${field}.label`);
  const input = await box(
    page,
    `profileSettings.${field}.${field === 'birthDate' ? 'button' : 'input'}`,
  );
  // A label at y 100 with height 18 ends at 118, so a field at y 122 gives a gap of 4. The lower
  // limit of -1 tolerates fractional pixels, while a label overlapping its field by more fails.
  const gap = input.y - (label.y + label.height);
  if (gap < -1 || gap > 16) throw new Error(`the ${field} label is ${gap} px above its field`);
}

export default {
  name: 'profile settings: labelled fields, a long name within the header, a Russian birth-date picker',
  async run({ page, step }) {
    await signInWithPassword(page, 'renter@example.ru', 'renter-pass');
    await byTestId(page, 'mainMenu.profile.button').click();
    await expectVisible(page, 'profileSettings.page.view');
    const firstName = byTestId(page, 'profileSettings.firstName.input');
    // Waits until the first name has a value, so the boxes are measured and the new name typed on
    // a form that is already filled.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="profileSettings.firstName.input"]')?.value !== '',
    );
    for (const field of ['firstName', 'lastName', 'phone', 'email']) {
      await expectLabelAbove(page, field);
    }

    await firstName.fill('Константин-Александр');
    await byTestId(page, 'profileSettings.lastName.input').fill(
      'Многофамильный-Длиннофамильный-Наисамейший',
    );
    await byTestId(page, 'profileSettings.save.button').click();
    // The header starting with the new first name shows that the save has reached it; measuring
    // earlier could measure the old, shorter name.
    await byTestId(page, 'profileSettings.fullName.text')
      .getByText(/^Константин-Александр/)
      .waitFor();
    await byTestId(page, 'profileSettings.fullName.text').scrollIntoViewIfNeeded();
    await step('a long name saved');
    const name = await box(page, 'profileSettings.fullName.text');
    // The name must keep a 16 px margin on both sides, give or take half a pixel: on a 390 px
    // screen it may span 15.5 to 374.5.
    if (name.x < 16 - 0.5 || name.x + name.width > SCREEN_WIDTH - 16 + 0.5) {
      throw new Error(`the name spans ${name.x} to ${name.x + name.width} px of ${SCREEN_WIDTH}`);
    }
    // The line count is the element's height over its computed line height, so 48 px at 24 px a
    // line is 2. Rounding absorbs fractional heights.
    const lines = await byTestId(page, 'profileSettings.fullName.text').evaluate((el) =>
      Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)),
    );
    if (lines > 2) throw new Error(`the name takes ${lines} lines`);

    // The birth date: Russian form, no day after today.
    await byTestId(page, 'profileSettings.birthDate.button').click();
    const input = byTestId(page, 'picker.date.input');
    await input.waitFor();
    const proposed = await input.inputValue();
    if (!/^\d\d\.\d\d\.\d{4}$/.test(proposed)) {
      throw new Error(`the picker proposes "${proposed}"`);
    }
    await step('birth-date picker');
    // Taking the year from the clock keeps the date after today whenever the journey runs.
    const nextYear = new Date().getFullYear() + 1;
    // Only digits are typed, day and month first: for the year 2031 the text is 01012031.
    await input.fill(`0101${nextYear}`);
    await byTestId(page, 'picker.confirm.button').click();
    await byTestId(page, 'picker.dateError.text')
      .getByText(/^Выберите дату с 01\.01\.1900 по /)
      .waitFor();
    await step('a future birth date refused');
    await input.fill('07031989');
    await byTestId(page, 'picker.confirm.button').click();
    // The picker leaving the page is the sign that this date was accepted; after the refused one
    // its field is still there to be refilled.
    await input.waitFor({ state: 'detached' });
    await byTestId(page, 'profileSettings.birthDate.button').getByText('07.03.1989').waitFor();
    // The birth date is measured through its button, as it has no input of its own on the form.
    await expectLabelAbove(page, 'birthDate');
    await step('birth date picked');

    // Erasing the phone leaves no plus behind.
    const phone = byTestId(page, 'profileSettings.phone.input');
    await phone.click();
    await phone.press('Control+A');
    await phone.press('Backspace');
    if ((await phone.inputValue()) !== '') {
      throw new Error(`an emptied phone field shows "${await phone.inputValue()}"`);
    }
    // A second way to empty the field: after "+7" a single Backspace has to remove the plus along
    // with the digit.
    await phone.pressSequentially('+7');
    await phone.press('Backspace');
    const left = await phone.inputValue();
    if (left !== '') throw new Error(`an erased phone field shows "${left}"`);
    await step('phone erased');
  },
};
