/*
 * Holds four reference sets in plain fields, so reading one is synchronous and makes no request.
 * The abstract class is the contract through which a repository saves and reads the sets, and the
 * in-memory class fulfils it. A save swaps the reference and neither copies nor merges, so readers
 * share the very array or map that was passed in.
 */
import type {
  DealAddsItemGlossary,
  Glossary,
  GlossaryItem,
  GlossaryOption,
} from '@kit/entities/glossary/glossary';

/** The reference data of this run, in memory; each set is nothing until it is saved. */
export abstract class GlossariesLocalDataSource {
  abstract get glossary(): Glossary | null;
  abstract get carOptions(): Map<string, GlossaryOption> | null;
  abstract get dealAdds(): DealAddsItemGlossary[] | null;
  abstract get carClasses(): GlossaryItem[] | null;
  abstract saveGlossary(glossary: Glossary): void;
  abstract saveCarOptionsGlossary(options: Map<string, GlossaryOption>): void;
  abstract saveDealAddsGlossary(adds: DealAddsItemGlossary[]): void;
  abstract saveCarClassesGlossary(classes: GlossaryItem[]): void;
}

export class InMemeoryGlossariesLocalDataSource extends GlossariesLocalDataSource {
  /**
   * Null means not saved yet, which callers can tell apart from a set that was loaded and is
   * empty.
   */
  private _glossary: Glossary | null = null;
  private _carOptions: Map<string, GlossaryOption> | null = null;
  private _dealAdds: DealAddsItemGlossary[] | null = null;
  private _carClasses: GlossaryItem[] | null = null;

  get glossary(): Glossary | null {
    return this._glossary;
  }
  get carOptions(): Map<string, GlossaryOption> | null {
    return this._carOptions;
  }
  get dealAdds(): DealAddsItemGlossary[] | null {
    return this._dealAdds;
  }
  get carClasses(): GlossaryItem[] | null {
    return this._carClasses;
  }

  saveGlossary(glossary: Glossary): void {
    this._glossary = glossary;
  }
  saveCarOptionsGlossary(options: Map<string, GlossaryOption>): void {
    this._carOptions = options;
  }
  saveDealAddsGlossary(adds: DealAddsItemGlossary[]): void {
    this._dealAdds = adds;
  }
  /**
   * Takes the bare list: the repository unwraps `data` from the answer before it calls this.
   */
  saveCarClassesGlossary(classes: GlossaryItem[]): void {
    this._carClasses = classes;
  }
}
