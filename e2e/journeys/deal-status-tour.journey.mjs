/*
 * Holds the table of expected deal pages and the walk that checks them, both exported so that
 * another journey can run a different slice. Each row goes through `openDeal`, a status comparison
 * and a button check. The first row that does not match stops the walk.
 */
import { openDeal, signInAs, statusText } from '../lib/deal.mjs';
import { byTestId } from '../lib/screens.mjs';

// Seed deal → the renter's status line and main button (none: no header buttons).
export const TOUR = [
  [110, 'Новая заявка', 'Заявка на рассмотрении'],
  [114, 'Оплатите', /^Оплата \d+ ₽$/],
  [115, 'Оплатите', /^Оплата \d+ ₽$/],
  [116, 'Оплатите', /^Оплата \d+ ₽$/],
  [117, 'Оплачена', /^Оплата депозита \d\d\.\d\d$/],
  [118, 'Внесите депозит', 'Оплатить депозит'],
  [109, 'Оплачена', 'Приступить к осмотру'],
  [119, 'Скоро аренда', 'Приступить к осмотру'],
  [120, 'Эксплуатация', 'Запросить продление'],
  [104, 'Эксплуатация', 'Предпросмотр продления'],
  [111, 'Эксплуатация', /^Оплатить продление /],
  [121, 'Эксплуатация', 'Запросить продление'],
  [122, 'Эксплуатация', 'Запросить продление'],
  [123, 'Возврат автомобиля', null],
  [105, 'Завершена', null],
  [106, 'Отменена', null],
];

/** Opens each deal of `tour` by its link and checks its status line and main button. */
export async function tour(page, step, deals) {
  for (const [id, status, main] of deals) {
    await openDeal(page, id);
    const shown = await statusText(page);
    // The status must match in full, and the error names the deal, as one run covers several.
    if (shown !== status) throw new Error(`deal ${id}: status "${shown}", expected "${status}"`);
    const button = byTestId(page, 'dealDetails.main.button');
    // For a null entry the absence is read at once, which works because the status line has
    // already been read from the page.
    if (main === null) {
      if ((await button.count()) !== 0) throw new Error(`deal ${id}: no header button expected`);
    } else {
      // A plain string may match part of the label, ignoring case, while the anchored patterns fix
      // its form: "Оплата 500 ₽" passes `/^Оплата \d+ ₽$/`.
      await button.getByText(main).waitFor({ timeout: 10_000 });
    }
    await step(`deal ${id}`);
  }
}

export default {
  name: 'a tour through the seed deals before payment and the deposit checks each status line and main button',
  async run({ page, step }) {
    await signInAs(page, 'renter');
    // Indexes 0 to 5, deals 110 to 118; the end of a slice is not included.
    await tour(page, step, TOUR.slice(0, 6));
  },
};
