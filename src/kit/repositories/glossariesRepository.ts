import type { GlossariesRemoteDataSource } from '@kit/data_sources/remote/glossariesRemoteDataSource';
import type {
  DealAddsItemGlossary,
  Glossary,
  GlossaryItem,
  GlossaryOption,
} from '@kit/entities/glossary/glossary';

import type { GlossariesLocalDataSource } from './glossariesLocalDataSource';

export const GlossariesCarOptionsExt = {
  /** The option under `key`, unless it is missing or standalone. */
  getOption(options: ReadonlyMap<string, GlossaryOption>, key: string): GlossaryOption | null {
    const option = options.get(key);
    return option === undefined || option.standalone ? null : option;
  },
};

/**
 * The reference data: each preload fetches its set and keeps it in memory for the run;
 * the properties only read memory and never make a request.
 */
export class GlossariesRepository {
  constructor(
    private readonly local: GlossariesLocalDataSource,
    private readonly remote: GlossariesRemoteDataSource,
  ) {}

  get glossary(): Glossary | null {
    return this.local.glossary;
  }
  get carOptions(): Map<string, GlossaryOption> | null {
    return this.local.carOptions;
  }
  get carClasses(): GlossaryItem[] | null {
    return this.local.carClasses;
  }
  get dealAdds(): DealAddsItemGlossary[] | null {
    return this.local.dealAdds;
  }

  /** Brands and models, cities, metro stations, regions and cancel reasons. */
  async preloadGeneralGlossary(): Promise<void> {
    this.local.saveGlossary(await this.remote.getGlossaries());
  }

  async preloadCarOptionsGlossary(): Promise<void> {
    this.local.saveCarOptionsGlossary(await this.remote.getCarOptionsGlossary());
  }

  async preloadCarClassesGlossary(): Promise<void> {
    this.local.saveCarClassesGlossary((await this.remote.getCarClassesGlossary()).data);
  }

  async preloadDealOptionsGlossary(): Promise<void> {
    this.local.saveDealAddsGlossary((await this.remote.getDealOptionsGlossary()).data);
  }
}
