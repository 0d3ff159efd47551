import type { DealModel } from '../state/models';

export type DealDocumentKind = 'agreement' | 'act' | 'insurance';

const SIGNED: readonly DealModel['state'][] = ['agreed', 'exploitation', 'completed'];
const HANDED_OVER: readonly DealModel['state'][] = ['exploitation', 'completed'];

/**
 * Whether a document of the deal exists yet: the agreement once the rent is paid, the act once
 * the car is handed over, the policy once a deal with CASCO is paid.
 */
export function isDocumentMade(deal: DealModel, kind: DealDocumentKind): boolean {
  switch (kind) {
    case 'agreement':
      return SIGNED.includes(deal.state);
    case 'act':
      return HANDED_OVER.includes(deal.state);
    case 'insurance':
      return deal.rentOptions.includes('casco') && SIGNED.includes(deal.state);
  }
}
