/** The seventeen cases the deal screens tell apart; computed only by `Deal.calculateDealPageStatus`. */
export const DealExtendedStatus = [
  'draftNeedDocs',
  'draftDocsVerifying',
  'draftDocsDeclined',
  'draft',
  'needsToBePayed',
  'needsToBePayedEarlyDeposit',
  'needsToBePayedWithoutDeposit',
  'depositNeedsToBePayed',
  'depositEarlyToBePayed',
  'payed',
  'rentBeginSoon',
  'exploitation',
  'rentEndSoonWithoutDelivery',
  'rentEndSoonWithDelivery',
  'rentEndSoonOnWayDelivery',
  'ended',
  'cancelled',
] as const;
export type DealExtendedStatus = (typeof DealExtendedStatus)[number];
