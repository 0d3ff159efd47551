import type { CarOrGroup } from '@kit/entities/car/carGroup';
import type { Deal } from '@kit/entities/deal/deal';
import type { DealAddsItemGlossary } from '@kit/entities/glossary/glossary';
import { runWithErrorHandler } from '@kit/errors/runWithErrorHandler';

import { DetailedPaymentPanelData } from '@app/ui/components/dealPaymentPanel/detailedPaymentPanelData';

import type { CatalogCarItem } from './CatalogPageStore';

/** The store's own action that rewrites the card at a position while it still holds `row`. */
export type ReplaceCard = (
  position: number,
  row: CarOrGroup,
  change: (item: CatalogCarItem) => CatalogCarItem,
) => void;

/**
 * Folds or opens a card's price breakdown, shared by the catalog and the car-group screen:
 * a card whose price is known only folds or opens; otherwise the price is calculated first
 * (`calculate` null: nothing to calculate with, the tap changes nothing).
 */
export function toggleCardPrice(p: {
  card: CatalogCarItem;
  position: number;
  replaceAt: ReplaceCard;
  calculate: (() => Promise<Deal>) | null;
  dealAdds: () => readonly DealAddsItemGlossary[] | null;
  tag: string;
}): void {
  const { card, position, replaceAt, calculate } = p;
  const row = card.carOrGroup;
  if (card.isLoaded) {
    replaceAt(position, row, (i) => i.copyWith({ isExpanded: !i.isExpanded }));
    return;
  }
  if (calculate === null) return;
  runWithErrorHandler<Deal>(
    calculate,
    (deal) =>
      replaceAt(position, row, (i) =>
        i.copyWith({
          paymentData: DetailedPaymentPanelData.fromDeal(deal, p.dealAdds()),
          isExpanded: true,
          isLoaded: true,
        }),
      ),
    p.tag,
    {
      onStart: () => replaceAt(position, row, (i) => i.copyWith({ isLoading: true })),
      onComplete: () => replaceAt(position, row, (i) => i.copyWith({ isLoading: false })),
    },
  );
}
