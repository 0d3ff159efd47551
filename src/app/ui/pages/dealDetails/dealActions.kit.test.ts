/*
 * Pins down what the deal page offers in each status, for the renter and for the owner. One table
 * drives the header tests: every row is run through createActions twice, once per role, and the
 * result is flattened by shown into strings that are easy to compare. Prolongations, which the
 * table leaves empty, have their own cases, and the last block covers the navigation rows and the
 * plural forms of the services label.
 */
import type { DealState } from '@kit/entities/deal/deal';
import { DealExtendedStatus } from '@kit/entities/deal/dealPageStatus';
import { DealProlongation } from '@kit/entities/deal/dealParts';
import { Instant } from '@kit/utils_and_ext/instant';

import { DetailedPaymentPanelData } from '@app/ui/components/dealPaymentPanel/detailedPaymentPanelData';
import { NumExt } from '@app/utils';

import {
  additionalServicesDescription,
  createActions,
  HINT_INSPECTION_TIME,
  HINT_WAITING_OWNER,
  isAddsEditable,
  isCancelRentAvailable,
  isInspectionAvailable,
  isTermsEditable,
  prolongationItem,
  STATUS_TEXTS,
  type ActionsInfo,
  type DealActionsInput,
} from './dealActions';

/**
 * The total ends up in the renter's pay label, so 45500 here and the amount in P must change
 * together.
 */
const panel = new DetailedPaymentPanelData({ totalPrice: 45500 });
// 3 March, 10:00, in a non-leap year: 72 hours earlier is 28 February.
const depositDate = Instant.local(2027, 3, 3, 10).addMillis(-259_200_000);

/**
 * Builds a full input from the few fields a case cares about. The spread comes last so that the
 * case overrides the defaults: a renter, a new deal and no prolongations. pageStatus has no
 * default and must be given.
 */
function input(p: Partial<DealActionsInput> & Pick<DealActionsInput, 'pageStatus'>) {
  return {
    dealState: 'newDeal' as DealState,
    depositDate,
    isOwner: false,
    paymentPanelData: panel,
    prolongations: [],
    ...p,
  };
}

/** Buttons as "label -> handler" (or the label alone for a state label), then the hint. */
function shown(a: ActionsInfo | null): (string | null)[] | null {
  // Null stays null, so a header with no actions differs from one whose second button and hint are
  // missing.
  if (a === null) return null;
  // A button with a handler becomes "label -> handler", and a state label stays bare. A button
  // that gains or loses its handler therefore fails the comparison even if its label is the same.
  const b = (x: { name: string; onTap: string | null } | null) =>
    x === null ? null : x.onTap === null ? x.name : `${x.name} -> ${x.onTap}`;
  return [b(a.mainButton), b(a.secondButton), a.hint];
}

/**
 * Taken from the constant, as T is, so the tables check that the right hint is chosen but not its
 * wording.
 */
const W = HINT_WAITING_OWNER;
/**
 * Written out in full, unlike W and T, so a change to the wording of HINT_INSPECTION fails the
 * table.
 */
const I = 'Прежде чем начнется аренда, вам необходимо провести осмотр. Это займет не более 5 минут';
const T = HINT_INSPECTION_TIME;
const P = 'Оплата 45500 ₽ -> handleUserPayTap';
/**
 * What the renter sees in a running rental with no requested or accepted prolongation. The
 * prolongation cases further down reuse it for a list with only paid and declined ones.
 */
const REQUEST = [
  'Запросить продление -> handleProlongationTap',
  'Завершить аренду -> handleUserEndTap',
  null,
];
const OWNER_END = ['Завершить аренду -> handleOwnerEndTap', null, null];

/**
 * Each row holds a status, its status line, what the renter sees and what the owner sees; null
 * means no buttons at all. The deposit label 28.02 comes from the depositDate above, three days
 * before 3 March.
 */
const table: [DealExtendedStatus, string, (string | null)[] | null, (string | null)[] | null][] = [
  [
    'draftNeedDocs',
    'Новая заявка',
    ['Заявка на рассмотрении', 'Загрузить документы -> handleUserUploadDocsTap', W],
    null,
  ],
  [
    'draftDocsVerifying',
    'Новая заявка',
    ['Заявка на рассмотрении', 'Документы на проверке', W],
    null,
  ],
  [
    'draftDocsDeclined',
    'Новая заявка',
    [
      'Документы отклонены -> handleUserUploadDocsTap',
      null,
      'Ваши документы необходимы для формирования договора и акта на аренду автомобиля',
    ],
    null,
  ],
  [
    'draft',
    'Новая заявка',
    ['Заявка на рассмотрении', null, W],
    [
      'Подтвердить заявку -> handleOwnerAcceptDealTap',
      'Отклонить заявку -> handleOwnerDeclineDealTap',
      'Если вас не устраивают условия аренды, то вы можете изменить их в разделе «Условия аренды»',
    ],
  ],
  [
    'needsToBePayed',
    'Оплатите',
    [P, null, 'Депозит оплачивается отдельно, сразу после оплаты аренды'],
    ['Ожидает оплаты', null, 'Вы подтвердили заявку, арендатору осталось только оплатить'],
  ],
  [
    'needsToBePayedWithoutDeposit',
    'Оплатите',
    [P, null, null],
    ['Ожидает оплаты', null, 'Вы подтвердили заявку, арендатору осталось только оплатить'],
  ],
  [
    'needsToBePayedEarlyDeposit',
    'Оплатите',
    [P, null, 'Депозит отдельно замораживается на вашем счете за 3 дня до начала аренды'],
    ['Ожидает оплаты', null, 'Вы подтвердили заявку, арендатору осталось только оплатить'],
  ],
  [
    'depositEarlyToBePayed',
    'Оплачена',
    [
      'Оплата депозита 28.02',
      null,
      'Депозит отдельно замораживается на счете за 3 дня до начала аренды',
    ],
    null,
  ],
  [
    'depositNeedsToBePayed',
    'Внесите депозит',
    [
      'Оплатить депозит -> handleUserPayDepositTap',
      null,
      'У нас не получилось заморозить депозит автоматически. Пожалуйста, подтвердите внесение депозита вручную.',
    ],
    null,
  ],
  ['payed', 'Оплачена', ['Приступить к осмотру', null, T], ['Приступить к осмотру', null, T]],
  [
    'rentBeginSoon',
    'Скоро аренда',
    ['Приступить к осмотру -> handleUserBeginTap', null, I],
    ['Приступить к осмотру -> handleUserBeginTap', null, I],
  ],
  ['exploitation', 'Эксплуатация', REQUEST, OWNER_END],
  ['rentEndSoonWithoutDelivery', 'Эксплуатация', REQUEST, OWNER_END],
  ['rentEndSoonWithDelivery', 'Эксплуатация', REQUEST, OWNER_END],
  ['rentEndSoonOnWayDelivery', 'Возврат автомобиля', null, OWNER_END],
  ['ended', 'Завершена', null, null],
  ['cancelled', 'Отменена', null, null],
];

describe('the header of every page status', () => {
  it('the table covers all seventeen statuses', () => {
    // Both sides are sorted copies, so the order of the rows is free and the shared status list is
    // not reordered. A status that is missing from the table or listed twice fails here.
    expect(table.map(([s]) => s).sort()).toEqual([...DealExtendedStatus].sort());
  });

  // The inputs keep the default newDeal state and an empty prolongation list, so this covers the
  // base case of each status; variations are tested separately.
  it.each(table)('%s: status line %j', (status, text, renter, owner) => {
    expect(STATUS_TEXTS[status]).toBe(text);
    expect(shown(createActions(input({ pageStatus: status })))).toEqual(renter);
    expect(shown(createActions(input({ pageStatus: status, isOwner: true })))).toEqual(owner);
  });

  it('the renter’s request once viewed says so', () => {
    // Any state other than newDeal counts as viewed; matching stands for them here.
    expect(createActions(input({ pageStatus: 'draft', dealState: 'matching' }))?.hint).toBe(
      'Заявка уже просмотрена, Вам скоро ответят',
    );
  });

  it('names no amount until the total is known', () => {
    // A panel built without arguments has no total, which must shorten the label instead of
    // printing an empty value into it.
    const a = createActions(
      input({ pageStatus: 'needsToBePayed', paymentPanelData: new DetailedPaymentPanelData() }),
    );
    expect(a?.mainButton.name).toBe('Оплата');
    expect(a?.mainButton.name).not.toMatch(/undefined|null/);
  });

  it('the deposit label is empty after the space without a deal', () => {
    // The label is built as a fixed text, a space and the date, so with no date the trailing space
    // remains and is part of the expected value.
    expect(
      createActions(input({ pageStatus: 'depositEarlyToBePayed', depositDate: null }))?.mainButton
        .name,
    ).toBe('Оплата депозита ');
  });
});

// Every prolongation here ends on 31 December, 10:00.
const newEnd = Instant.local(2026, 12, 31, 10).millisecondsSinceEpoch;
/**
 * Goes through fromJson, so the status ids pass the real parsing. In the cases below 1 is a
 * requested prolongation, 10 an accepted one, 7 a declined one and 3 a paid one.
 */
const prolongation = (id: number, status: number, price: number) =>
  DealProlongation.fromJson({
    id,
    price,
    period_start: 1,
    period_end: newEnd,
    status: { id: status },
  });

describe('prolongations in use', () => {
  // Repeated here because dealActions does not export this hint; the two texts have to be kept the
  // same.
  const sent =
    'Ваш запрос на продление отправлен владельцу, в среднем время ответа составляет ~30 минут';
  const end = 'Завершить аренду -> handleUserEndTap';
  // Formats the price with the same helper as the code under test, so the cases check which
  // prolongation is paid for, not how a price is written.
  const pay = (price: number) =>
    `Оплатить продление ${NumExt.toPriceString(price)} -> handleUserPayProlongationTap`;

  // Order inside each list matters. With a declined one at index 0 and an accepted one at index 1,
  // the hint speaks of the owner's own offer; with a paid one at index 0, it speaks of a confirmed
  // request.
  it.each([
    [
      'one accepted',
      [prolongation(1, 10, 3000)],
      [
        pay(3000),
        end,
        'Владелец подтвердил ваш запрос на продление, осталось только его оплатить :)',
      ],
    ],
    [
      'accepted and requested',
      [prolongation(1, 1, 100), prolongation(2, 10, 3000)],
      [pay(3000), end, sent],
    ],
    [
      'two accepted: the first in the list',
      [prolongation(1, 10, 3000), prolongation(2, 10, 9000)],
      [
        pay(3000),
        end,
        'Владелец подтвердил ваш запрос на продление, осталось только его оплатить :)',
      ],
    ],
    [
      "the owner's own date after declining the request",
      [prolongation(1, 7, 100), prolongation(2, 10, 3000)],
      [
        pay(3000),
        end,
        'Владелец предложил продлить аренду до 31 декабря. Оплатите продление, если срок вам подходит.',
      ],
    ],
    [
      'accepted after a paid one',
      [prolongation(1, 3, 100), prolongation(2, 10, 3000)],
      [
        pay(3000),
        end,
        'Владелец подтвердил ваш запрос на продление, осталось только его оплатить :)',
      ],
    ],
    [
      'one requested',
      [prolongation(1, 1, 100)],
      ['Предпросмотр продления -> handleProlongationTap', end, sent],
    ],
    ['paid and declined only', [prolongation(1, 3, 100), prolongation(2, 7, 100)], REQUEST],
  ])('renter, %s', (_name, prolongations, expected) => {
    // Only exploitation is run, as the other two statuses of a running rental share the same
    // branch for the renter.
    expect(shown(createActions(input({ pageStatus: 'exploitation', prolongations })))).toEqual(
      expected,
    );
  });

  // The second status matters because there the renter has no actions at all, while the owner must
  // still be able to answer a request and end the rental.
  it.each(['exploitation', 'rentEndSoonOnWayDelivery'] as const)(
    'owner with a requested prolongation in %s confirms it or ends the rental',
    (pageStatus) => {
      expect(
        shown(
          createActions(
            input({ pageStatus, isOwner: true, prolongations: [prolongation(1, 1, 100)] }),
          ),
        ),
      ).toEqual([
        'Подтвердить продление -> handleOwnerProlongationTap',
        'Завершить аренду -> handleOwnerEndTap',
        null,
      ]);
    },
  );

  // The last three cases expect no row: an owner without a request, a car already on its way back,
  // and a rental that has not begun.
  it.each([
    ['exploitation', false, [], 'Вы можете запросить продление', 'handleProlongationTap'],
    [
      'rentEndSoonWithDelivery',
      false,
      [prolongation(1, 1, 5)],
      'Предпросмотр продления',
      'handleProlongationTap',
    ],
    [
      'rentEndSoonWithoutDelivery',
      false,
      [prolongation(1, 10, 2500)],
      `Оплатить продление до 31 декабря · ${NumExt.toPriceString(2500)}`,
      'handleUserPayProlongationTap',
    ],
    [
      'exploitation',
      true,
      [prolongation(1, 1, 5)],
      'Вы можете подтвердить продление',
      'handleProlongationTap',
    ],
    ['exploitation', true, [], null, null],
    ['rentEndSoonOnWayDelivery', false, [], null, null],
    ['rentBeginSoon', false, [], null, null],
  ] as const)('prolongation row in %s (owner %s)', (status, isOwner, ps, label, onTap) => {
    const row = prolongationItem(status, isOwner, ps);
    // A missing row is turned into a pair of nulls, so that it can sit in the same table as the
    // rows that exist.
    expect(row === null ? [null, null] : [row.label, row.onTap]).toEqual([label, onTap]);
  });
});

describe('navigation rows', () => {
  // The status list is a runtime array as well as a type. Each status is wrapped in an array
  // because it.each spreads an array row into the test's arguments.
  it.each(DealExtendedStatus.map((s) => [s]))('%s: which rows are editable or open', (s) => {
    // The lists are spelled out again on purpose of comparison: the ones in dealActions are
    // private, and a status moved there by mistake shows up as a difference here.
    const editable = [
      'draftNeedDocs',
      'draftDocsVerifying',
      'draftDocsDeclined',
      'draft',
      'needsToBePayed',
      'needsToBePayedWithoutDeposit',
      'needsToBePayedEarlyDeposit',
    ].includes(s);
    const inspectable = [
      'rentBeginSoon',
      'exploitation',
      'rentEndSoonWithDelivery',
      'rentEndSoonWithoutDelivery',
      'rentEndSoonOnWayDelivery',
      'ended',
    ].includes(s);
    // The middle value is the owner's and is false in every status, while the terms follow the
    // same list for both roles.
    expect([isAddsEditable(s, false), isAddsEditable(s, true), isTermsEditable(s)]).toEqual([
      editable,
      false,
      editable,
    ]);
    expect(isInspectionAvailable(s)).toBe(inspectable);
  });

  // Takes deal states, not page statuses; draft exists in both sets, and as a deal state it gives
  // no cancel row.
  it.each([
    ['newDeal', true],
    ['matching', true],
    ['agreedLessor', true],
    ['agreed', false],
    ['draft', false],
    ['canceled', false],
  ] as const)('cancel row in state %s: %s', (state, shownRow) => {
    expect(isCancelRentAvailable(state)).toBe(shownRow);
  });

  // The numbers sit at the edges of the Russian plural rule: 11, 12 and 111 take the form for many
  // although they end in 1 or 2, while 21 and 22 go back to the forms of 1 and 2.
  it.each([
    [0, 'Выберите услуги'],
    [1, 'Включена 1 услуга'],
    [2, 'Включены 2 услуги'],
    [3, 'Включены 3 услуги'],
    [5, 'Включено 5 услуг'],
    [11, 'Включено 11 услуг'],
    [12, 'Включено 12 услуг'],
    [21, 'Включена 21 услуга'],
    [22, 'Включены 22 услуги'],
    [111, 'Включено 111 услуг'],
  ])('%i services: %s', (n, text) => {
    expect(additionalServicesDescription(n)).toBe(text);
  });
});
