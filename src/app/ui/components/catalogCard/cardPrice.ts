import type { CarOrGroup } from '@kit/entities/car/carGroup';
import type { Deal } from '@kit/entities/deal/deal';
import type { DealAddsItemGlossary } from '@kit/entities/glossary/glossary';
import { runWithErrorHandler } from '@kit/errors/runWithErrorHandler';
import type { SingleFlight } from '@kit/utils_and_ext/requestGuards';

import { DetailedPaymentPanelData } from '@app/ui/components/dealPaymentPanel/detailedPaymentPanelData';

/** What the price toggle reads of a card and how it rewrites one. */
export interface PricedCard<C> {
  readonly carOrGroup: CarOrGroup;
  readonly isExpanded: boolean;
  readonly isLoaded: boolean;
  copyWith(p: {
    isExpanded?: boolean;
    isLoaded?: boolean;
    isLoading?: boolean;
    paymentData?: DetailedPaymentPanelData;
  }): C;
}

/** The store's own action that rewrites the card at a position while it still holds `row`. */
export type ReplaceCard<C> = (position: number, row: CarOrGroup, change: (item: C) => C) => void;

/**
 * Folds or opens a card's price breakdown, shared by the catalog and the car-group screen:
 * a card whose price is known only folds or opens; otherwise the price is calculated first
 * (`calculate` null: nothing to calculate with, the tap changes nothing). One calculation
 * runs per card (`calculations`, keyed by the card's row): the card's own spinner rises only
 * when the calculation starts, so a second tap before that would send a second one.
 */
export function toggleCardPrice<C extends PricedCard<C>>(p: {
  card: C;
  position: number;
  replaceAt: ReplaceCard<C>;
  calculate: (() => Promise<Deal>) | null;
  calculations: SingleFlight<CarOrGroup>;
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
  const release = p.calculations.begin(row);
  if (release === null) return;
  runWithErrorHandler<Deal>(
    calculate,
    (deal) =>
      replaceAt(position, row, (i) =>
        // A card whose price came meanwhile keeps what the user made of it, folded or open.
        i.isLoaded
          ? i
          : i.copyWith({
              paymentData: DetailedPaymentPanelData.fromDeal(deal, p.dealAdds()),
              isExpanded: true,
              isLoaded: true,
            }),
      ),
    p.tag,
    {
      onStart: () => replaceAt(position, row, (i) => i.copyWith({ isLoading: true })),
      onComplete: () => {
        release();
        replaceAt(position, row, (i) => i.copyWith({ isLoading: false }));
      },
    },
  );
}
