import type { CarOrGroup } from '@kit/entities/car/carGroup';
import { deepHash } from '@kit/entities/core/value';
import type { DealAddsItemGlossary } from '@kit/entities/glossary/glossary';

import type { DetailedPaymentPanelData } from '@app/ui/components/dealPaymentPanel/detailedPaymentPanelData';

/** One catalog card: a row with its price data and the state of its price breakdown. */
export class CatalogCarItem {
  constructor(
    readonly carOrGroup: CarOrGroup,
    readonly isExpanded: boolean,
    readonly isLoaded: boolean,
    readonly isLoading: boolean,
    /** A car while the search has a whole period; fixed when the card is made. */
    readonly canExpand: boolean,
    readonly paymentData: DetailedPaymentPanelData,
    /** The add-ons the car offers, in the car's order; empty for a group. */
    readonly options: readonly DealAddsItemGlossary[],
  ) {}

  copyWith(p: {
    isExpanded?: boolean;
    isLoaded?: boolean;
    isLoading?: boolean;
    paymentData?: DetailedPaymentPanelData;
  }): CatalogCarItem {
    return new CatalogCarItem(
      this.carOrGroup,
      p.isExpanded ?? this.isExpanded,
      p.isLoaded ?? this.isLoaded,
      p.isLoading ?? this.isLoading,
      this.canExpand,
      p.paymentData ?? this.paymentData,
      this.options,
    );
  }

  /** The same row object, the same flags and equal price data; the add-ons are not compared. */
  equals(other: unknown): boolean {
    return (
      other instanceof CatalogCarItem &&
      other.carOrGroup === this.carOrGroup &&
      other.isExpanded === this.isExpanded &&
      other.isLoaded === this.isLoaded &&
      other.isLoading === this.isLoading &&
      other.canExpand === this.canExpand &&
      other.paymentData.equals(this.paymentData)
    );
  }

  hashCode(): number {
    return deepHash([
      this.isExpanded,
      this.isLoaded,
      this.isLoading,
      this.canExpand,
      this.paymentData.hashCode(),
    ]);
  }

  toString(): string {
    return `CatalogCarItem(${this.carOrGroup.car !== null ? `car ${this.carOrGroup.car.id}` : 'group'}, isExpanded: ${this.isExpanded}, isLoaded: ${this.isLoaded}, isLoading: ${this.isLoading}, canExpand: ${this.canExpand})`;
  }
}
