export {
  CollapsePanelArrow,
  DealPaymentPanel,
  DEPOSIT_DESCRIPTION,
  formatDayMonth,
  paymentPanelRows,
} from './DealPaymentPanel';
export type { DealPaymentPanelProps } from './DealPaymentPanel';
export { DetailedPaymentPanelData } from './detailedPaymentPanelData';
export type { DetailedPaymentPanelFields } from './detailedPaymentPanelData';
export { priceBreakdownRows } from './priceBreakdownRows';
export type { PriceBreakdownParts, PriceBreakdownRow } from './priceBreakdownRows';
