import type { DealModel } from './models';

export type IdKind = 'deal' | 'prolongation' | 'message' | 'inspection' | 'upload' | 'token';

// Fresh records are numbered above the seed's own ids.
const FIRST_IDS: Readonly<Record<IdKind, number>> = {
  deal: 200,
  prolongation: 600,
  message: 5000,
  inspection: 3000,
  upload: 0,
  token: 0,
};

/** The service's own numbering of the records it adds. */
export class IdCounters {
  private last: Record<IdKind, number> = { ...FIRST_IDS };

  constructor(private readonly deals: () => readonly DealModel[]) {}

  reset(): void {
    this.last = { ...FIRST_IDS };
  }

  /** A fresh id of its kind; seeds and controls add records with their own ids, which it skips. */
  next(kind: IdKind): number {
    const taken = this.taken(kind);
    do this.last[kind] += 1;
    while (taken.has(this.last[kind]));
    return this.last[kind];
  }

  private taken(kind: IdKind): Set<number> {
    if (kind === 'deal') return new Set(this.deals().map((d) => d.id));
    if (kind === 'prolongation') {
      return new Set(this.deals().flatMap((d) => d.prolongations.map((p) => p.id)));
    }
    return new Set();
  }
}
