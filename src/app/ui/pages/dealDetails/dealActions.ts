/*
 * Decides what the deal page offers for a given situation: the status text, the header's buttons
 * and hint, and which navigation rows are open or editable. The functions hold no state and change
 * nothing; they name a store handler instead of calling it, and the component binds the name to
 * the store. createActions splits by role into two switches over the page status, and both the
 * header and the prolongation row choose among prolongations through the same accepted and
 * requested filters.
 */
import type { DealState } from '@kit/entities/deal/deal';
import type { DealExtendedStatus } from '@kit/entities/deal/dealPageStatus';
import type { DealProlongation } from '@kit/entities/deal/dealParts';
import type { Instant } from '@kit/utils_and_ext/instant';

import type { DetailedPaymentPanelData } from '@app/ui/components/dealPaymentPanel';
import { NumExt } from '@app/utils';

import { dayMonthText } from './components/dealTexts';

/** The store handlers a header button may call. */
export type DealHeaderHandler =
  | 'handleUserUploadDocsTap'
  | 'handleUserPayTap'
  | 'handleUserPayDepositTap'
  | 'handleUserPayProlongationTap'
  | 'handleUserBeginTap'
  | 'handleUserEndTap'
  | 'handleOwnerAcceptDealTap'
  | 'handleOwnerDeclineDealTap'
  | 'handleOwnerProlongationTap'
  | 'handleOwnerEndTap'
  | 'handleProlongationTap';

/** One header button: its label and the handler it calls; none shows a state label only. */
export interface ActionsInfoBtn {
  /**
   * Shown as it is, so amounts and dates are already formatted into it.
   */
  readonly name: string;
  readonly onTap: DealHeaderHandler | null;
}

/**
 * A main button is present whenever there is an object at all. A situation with nothing to offer
 * is expressed by null in place of the object, not by empty fields.
 */
export interface ActionsInfo {
  readonly mainButton: ActionsInfoBtn;
  readonly secondButton: ActionsInfoBtn | null;
  readonly hint: string | null;
}

export interface DealActionsInput {
  readonly dealState: DealState;
  readonly pageStatus: DealExtendedStatus;
  /** 72 h before the rental start; none while there is no deal. */
  readonly depositDate: Instant | null;
  readonly isOwner: boolean;
  readonly paymentPanelData: DetailedPaymentPanelData;
  /**
   * The order is significant: the first accepted one is the one offered for payment, and a
   * counter-proposal is recognised by the element just before it.
   */
  readonly prolongations: readonly DealProlongation[];
}

/**
 * The Record type requires a text for each status, so a status added to DealExtendedStatus will
 * not compile until it has one here. Several statuses share a text on purpose of display and
 * differ only in their buttons.
 */
export const STATUS_TEXTS: Readonly<Record<DealExtendedStatus, string>> = {
  draft: 'Новая заявка',
  draftNeedDocs: 'Новая заявка',
  draftDocsVerifying: 'Новая заявка',
  draftDocsDeclined: 'Новая заявка',
  needsToBePayed: 'Оплатите',
  needsToBePayedWithoutDeposit: 'Оплатите',
  needsToBePayedEarlyDeposit: 'Оплатите',
  payed: 'Оплачена',
  depositEarlyToBePayed: 'Оплачена',
  depositNeedsToBePayed: 'Внесите депозит',
  rentBeginSoon: 'Скоро аренда',
  exploitation: 'Эксплуатация',
  rentEndSoonWithoutDelivery: 'Эксплуатация',
  rentEndSoonWithDelivery: 'Эксплуатация',
  rentEndSoonOnWayDelivery: 'Возврат автомобиля',
  ended: 'Завершена',
  cancelled: 'Отменена',
};

export const HINT_WAITING_OWNER =
  'Ожидание подтверждения заявки владельцем машины. Среднее время ожидания ~ 60 минут';
export const HINT_INSPECTION =
  'Прежде чем начнется аренда, вам необходимо провести осмотр. Это займет не более 5 минут';
export const HINT_INSPECTION_TIME = 'Осмотр можно провести за 2 часа до начала аренды';
/**
 * Used in two branches of the renter's actions: alone with a requested prolongation, and next to
 * an accepted one that is ready to be paid.
 */
const HINT_PROLONGATION_SENT =
  'Ваш запрос на продление отправлен владельцу, в среднем время ответа составляет ~30 минут';

/**
 * Leaving out the handler makes a state label, for example the one that says the request is under
 * consideration.
 */
const btn = (name: string, onTap: DealHeaderHandler | null = null): ActionsInfoBtn => ({
  name,
  onTap,
});
const info = (
  mainButton: ActionsInfoBtn,
  secondButton: ActionsInfoBtn | null = null,
  hint: string | null = null,
): ActionsInfo => ({ mainButton, secondButton, hint });

/**
 * Pads a day or a month to two digits: 3 becomes 03 and 28 stays as it is.
 */
const pad2 = (n: number) => String(n).padStart(2, '0');

/** The pay label; without a known total it names no amount. */
function payLabel(data: DetailedPaymentPanelData): string {
  // Only null counts as unknown, so a total of 0 would still be printed. A total of 45500 gives
  // «Оплата 45500 ₽», with no grouping of digits.
  const total = data.totalPrice;
  return total === null ? 'Оплата' : `Оплата ${String(total)} ₽`;
}

/**
 * Filtering keeps the order of the list, so element 0 of the result is the earliest match in it,
 * not the newest or the cheapest.
 */
const accepted = (ps: readonly DealProlongation[]) => ps.filter((p) => p.status.isAccepted);
const requested = (ps: readonly DealProlongation[]) => ps.filter((p) => p.status.isRequested);

/**
 * The owner answers a declined request with one of his own, created already accepted, so an
 * accepted prolongation right after a declined one is his counter-proposal.
 */
function isCounterProposal(ps: readonly DealProlongation[], one: DealProlongation): boolean {
  // indexOf compares by identity, so the prolongation must come from this very array. At index 0
  // there is nothing before it, and a result of -1 is turned away by the same check. For a
  // declined one followed by an accepted one the index is 1 and the answer is true.
  const at = ps.indexOf(one);
  return at > 0 && ps[at - 1]?.status.isDeclined === true;
}

const counterProposalHint = (p: DealProlongation) =>
  `Владелец предложил продлить аренду до ${dayMonthText(p.periodEnd)}. Оплатите продление, если срок вам подходит.`;

/**
 * The statuses in which a prolongation row may appear. The return on its way,
 * rentEndSoonOnWayDelivery, is left out, which matches the renter's header having no actions
 * there.
 */
const IN_USE: readonly DealExtendedStatus[] = [
  'exploitation',
  'rentEndSoonWithDelivery',
  'rentEndSoonWithoutDelivery',
];

/**
 * The switch lists every status and has no default, so with strict null checks a new status fails
 * to compile here until someone decides what it shows. The same holds for ownerActions.
 */
function renterActions(i: DealActionsInput): ActionsInfo | null {
  switch (i.pageStatus) {
    // The request can already wait for the owner while documents are missing, so the main button
    // is only a state label and the upload is the second one.
    case 'draftNeedDocs':
      return info(
        btn('Заявка на рассмотрении'),
        btn('Загрузить документы', 'handleUserUploadDocsTap'),
        HINT_WAITING_OWNER,
      );
    case 'draftDocsVerifying':
      return info(btn('Заявка на рассмотрении'), btn('Документы на проверке'), HINT_WAITING_OWNER);
    case 'draftDocsDeclined':
      return info(
        btn('Документы отклонены', 'handleUserUploadDocsTap'),
        null,
        'Ваши документы необходимы для формирования договора и акта на аренду автомобиля',
      );
    // Only here does the deal state matter: once it has left newDeal, the waiting hint gives way
    // to the one saying the request has been viewed.
    case 'draft':
      return info(
        btn('Заявка на рассмотрении'),
        null,
        i.dealState === 'newDeal'
          ? HINT_WAITING_OWNER
          : 'Заявка уже просмотрена, Вам скоро ответят',
      );
    case 'needsToBePayedWithoutDeposit':
      return info(btn(payLabel(i.paymentPanelData), 'handleUserPayTap'));
    case 'needsToBePayedEarlyDeposit':
      return info(
        btn(payLabel(i.paymentPanelData), 'handleUserPayTap'),
        null,
        'Депозит отдельно замораживается на вашем счете за 3 дня до начала аренды',
      );
    case 'needsToBePayed':
      return info(
        btn(payLabel(i.paymentPanelData), 'handleUserPayTap'),
        null,
        'Депозит оплачивается отдельно, сразу после оплаты аренды',
      );
    case 'depositEarlyToBePayed': {
      // Converted to local time before the day and month are read, as otherwise a moment near
      // midnight could show the neighbouring date. A rental starting on 3 March 2027 at 10:00 has
      // its deposit date 72 hours earlier, which prints as 28.02.
      const d = i.depositDate?.toLocal() ?? null;
      const date = d === null ? '' : `${pad2(d.day)}.${pad2(d.month)}`;
      return info(
        btn(`Оплата депозита ${date}`),
        null,
        'Депозит отдельно замораживается на счете за 3 дня до начала аренды',
      );
    }
    case 'depositNeedsToBePayed':
      return info(
        btn('Оплатить депозит', 'handleUserPayDepositTap'),
        null,
        'У нас не получилось заморозить депозит автоматически. Пожалуйста, подтвердите внесение депозита вручную.',
      );
    case 'rentBeginSoon':
      return info(btn('Приступить к осмотру', 'handleUserBeginTap'), null, HINT_INSPECTION);
    case 'payed':
      return info(btn('Приступить к осмотру'), null, HINT_INSPECTION_TIME);
    case 'exploitation':
    case 'rentEndSoonWithDelivery':
    case 'rentEndSoonWithoutDelivery': {
      // Ending the rental stays available as the second button in all three outcomes below.
      const end = btn('Завершить аренду', 'handleUserEndTap');
      const firstAccepted = accepted(i.prolongations)[0];
      const anyRequested = requested(i.prolongations).length > 0;
      // Payment outranks a pending request for the buttons, but the hint is chosen the other way
      // round. With a requested prolongation and an accepted one for 3000, the button offers to
      // pay 3000 while the hint still says the request was sent.
      if (firstAccepted !== undefined) {
        return info(
          btn(
            `Оплатить продление ${NumExt.toPriceString(firstAccepted.price)}`,
            'handleUserPayProlongationTap',
          ),
          end,
          anyRequested
            ? HINT_PROLONGATION_SENT
            : isCounterProposal(i.prolongations, firstAccepted)
              ? counterProposalHint(firstAccepted)
              : 'Владелец подтвердил ваш запрос на продление, осталось только его оплатить :)',
        );
      }
      // Reached only when nothing is accepted. The handler is the same as for a new request below;
      // only the label and the hint differ.
      if (anyRequested) {
        return info(
          btn('Предпросмотр продления', 'handleProlongationTap'),
          end,
          HINT_PROLONGATION_SENT,
        );
      }
      return info(btn('Запросить продление', 'handleProlongationTap'), end);
    }
    // The header then shows no buttons to the renter, though the owner still has some while the
    // car is on its way.
    case 'rentEndSoonOnWayDelivery':
    case 'ended':
    case 'cancelled':
      return null;
  }
}

/**
 * Mirrors renterActions for the owner, who acts at other moments: he answers the request, confirms
 * a prolongation and ends the rental, and otherwise waits.
 */
function ownerActions(i: DealActionsInput): ActionsInfo | null {
  switch (i.pageStatus) {
    case 'draft':
      return info(
        btn('Подтвердить заявку', 'handleOwnerAcceptDealTap'),
        btn('Отклонить заявку', 'handleOwnerDeclineDealTap'),
        'Если вас не устраивают условия аренды, то вы можете изменить их в разделе «Условия аренды»',
      );
    // The three payment statuses differ only in how the deposit is handled, which concerns the
    // renter, so the owner sees one state label for them all.
    case 'needsToBePayedWithoutDeposit':
    case 'needsToBePayedEarlyDeposit':
    case 'needsToBePayed':
      return info(
        btn('Ожидает оплаты'),
        null,
        'Вы подтвердили заявку, арендатору осталось только оплатить',
      );
    // The inspection step is the same for both roles, down to the handler.
    case 'rentBeginSoon':
      return info(btn('Приступить к осмотру', 'handleUserBeginTap'), null, HINT_INSPECTION);
    case 'payed':
      return info(btn('Приступить к осмотру'), null, HINT_INSPECTION_TIME);
    case 'exploitation':
    case 'rentEndSoonWithDelivery':
    case 'rentEndSoonOnWayDelivery':
    case 'rentEndSoonWithoutDelivery':
      // A request needs the owner's answer, so confirming it takes the main place and ending the
      // rental moves to the second button. Accepted prolongations change nothing here, as paying
      // for them is up to the renter.
      return requested(i.prolongations).length > 0
        ? info(
            btn('Подтвердить продление', 'handleOwnerProlongationTap'),
            btn('Завершить аренду', 'handleOwnerEndTap'),
          )
        : info(btn('Завершить аренду', 'handleOwnerEndTap'));
    // These statuses wait for the renter's documents or deposit, or the deal is over, so the owner
    // has nothing to press.
    case 'draftNeedDocs':
    case 'draftDocsVerifying':
    case 'draftDocsDeclined':
    case 'depositEarlyToBePayed':
    case 'depositNeedsToBePayed':
    case 'ended':
    case 'cancelled':
      return null;
  }
}

/** The header's buttons and hint for one situation; none when the header offers nothing. */
export function createActions(i: DealActionsInput): ActionsInfo | null {
  return i.isOwner ? ownerActions(i) : renterActions(i);
}

// ---- navigation rows -------------------------------------------------------------------

const EDITABLE: readonly DealExtendedStatus[] = [
  'draftNeedDocs',
  'draftDocsVerifying',
  'draftDocsDeclined',
  'draft',
  'needsToBePayed',
  'needsToBePayedWithoutDeposit',
  'needsToBePayedEarlyDeposit',
];
/**
 * Starts at rentBeginSoon, not at payed, in line with the header, where the inspection button has
 * no handler until then. It stays open after the rental has ended.
 */
const INSPECTABLE: readonly DealExtendedStatus[] = [
  'rentBeginSoon',
  'exploitation',
  'rentEndSoonWithDelivery',
  'rentEndSoonWithoutDelivery',
  'rentEndSoonOnWayDelivery',
  'ended',
];
/**
 * Deal states, unlike the two lists above, which hold page statuses. The compiler tells them apart
 * only where the names differ.
 */
const CANCELLABLE: readonly DealState[] = ['newDeal', 'matching', 'agreedLessor'];

/**
 * The owner may not change the services in any status, while the terms below are editable for both
 * roles during the same statuses.
 */
export const isAddsEditable = (status: DealExtendedStatus, isOwner: boolean) =>
  !isOwner && EDITABLE.includes(status);
export const isTermsEditable = (status: DealExtendedStatus) => EDITABLE.includes(status);
export const isInspectionAvailable = (status: DealExtendedStatus) => INSPECTABLE.includes(status);
export const isCancelRentAvailable = (state: DealState) => CANCELLABLE.includes(state);

/** The prolongation row: its label and the handler it calls, or none when there is no row. */
export function prolongationItem(
  status: DealExtendedStatus,
  isOwner: boolean,
  prolongations: readonly DealProlongation[],
): { label: string; onTap: 'handleUserPayProlongationTap' | 'handleProlongationTap' } | null {
  // Checked before the role, so outside these three statuses neither side gets the row, whatever
  // the list holds.
  if (!IN_USE.includes(status)) return null;
  const anyRequested = requested(prolongations).length > 0;
  if (isOwner) {
    // The owner has a row only while a request is waiting; an accepted prolongation alone gives
    // him none.
    return anyRequested
      ? { label: 'Вы можете подтвердить продление', onTap: 'handleProlongationTap' }
      : null;
  }
  const firstAccepted = accepted(prolongations)[0];
  if (firstAccepted !== undefined) {
    // The renter pays for a new end, which may not be the one he asked for.
    const end = dayMonthText(firstAccepted.periodEnd);
    // The same first accepted prolongation as in the header, so the row and the button name one
    // price. The row adds the new end date to it.
    return {
      label: `Оплатить продление до ${end} · ${NumExt.toPriceString(firstAccepted.price)}`,
      onTap: 'handleUserPayProlongationTap',
    };
  }
  // Both cases use one handler, so only the label tells the renter whether a request already
  // exists.
  return anyRequested
    ? { label: 'Предпросмотр продления', onTap: 'handleProlongationTap' }
    : { label: 'Вы можете запросить продление', onTap: 'handleProlongationTap' };
}

/** The services row's label by the number of chosen services. */
export function additionalServicesDescription(n: number): string {
  if (n === 0) return 'Выберите услуги';
  if (n === 2) return `Включены ${n} услуги`;
  // Russian picks the noun form by the last digit, except that 11 to 14 take the form for many, so
  // the last two digits are needed as well. For 21 they are 1 and 21, which gives «услуга»; for
  // 111 they are 1 and 11, which falls through to «услуг».
  const mod10 = n % 10;
  const mod100 = n % 100;
  if (mod10 === 1 && mod100 !== 11) return `Включена ${n} услуга`;
  // Endings 2 to 4 pass only outside 12 to 14: 22 gives «услуги», while 12 goes on to the last
  // line and gives «услуг».
  if (mod10 >= 2 && mod10 <= 4 && (mod100 < 12 || mod100 > 14)) return `Включены ${n} услуги`;
  return `Включено ${n} услуг`;
}
