import { observable, reaction } from 'mobx';

import { CityGlossaryItem } from '@kit/entities/glossary/glossary';
import { DisposeBag, ReactionDisposerDisposeBagExt } from '@kit/utils_and_ext/disposeBag';
import { StoreNames, storeText } from '@kit/utils_and_ext/storeConvention';

const CITY_ID = 'cityIdKey';
const CITY_ALIAS = 'cityAliasKey';
const CITY_TITLE = 'cityTitleKey';

/** The part of the preferences store the city setting uses. */
export interface CityPreferences {
  getInt(key: string): number | null;
  getString(key: string): string | null;
  setInt(key: string, value: number): void;
  setString(key: string, value: string): void;
  remove(key: string): void;
}

function readCity(prefs: CityPreferences): CityGlossaryItem | null {
  const id = prefs.getInt(CITY_ID);
  const alias = prefs.getString(CITY_ALIAS);
  const title = prefs.getString(CITY_TITLE);
  if (id === null || alias === null || title === null) return null;
  return new CityGlossaryItem({ id, title, alias, ordering: 0, carsCount: 0 });
}

function saveCity(prefs: CityPreferences, city: CityGlossaryItem | null): void {
  if (city === null) {
    prefs.remove(CITY_ID);
    prefs.remove(CITY_ALIAS);
    prefs.remove(CITY_TITLE);
    return;
  }
  prefs.setInt(CITY_ID, city.id);
  prefs.setString(CITY_ALIAS, city.alias);
  prefs.setString(CITY_TITLE, city.title);
}

const NAMES = new StoreNames('_SettingsStoreBase');

/** The city the user chose, app-wide; saved across runs in the preferences. */
export class SettingsStore extends DisposeBag {
  private readonly _city;

  constructor(preferences: CityPreferences) {
    super();
    this._city = observable.box<CityGlossaryItem | null>(readCity(preferences), {
      name: NAMES.of('city'),
      deep: false,
    });
    // Only later values are saved: setting the store up writes nothing.
    ReactionDisposerDisposeBagExt.disposeWith(
      reaction(
        () => this.city,
        (city) => saveCity(preferences, city),
      ),
      this,
    );
  }

  /** The chosen city, null when none is chosen; reading it is observed. */
  get city(): CityGlossaryItem | null {
    return this._city.get();
  }

  set city(value: CityGlossaryItem | null) {
    NAMES.run('city_set', () => this._city.set(value));
  }

  override toString(): string {
    return storeText({ city: this.city });
  }
}
