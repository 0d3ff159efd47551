/*
 * Turns catalog calls into requests of the shared API client. Only the car search does work of its
 * own: the filters become a flat query in which lists are joined into one text, ranges are split
 * into two bounds and a filter that is not set becomes null. The client's promises are returned as
 * they are, so its errors reach the caller unchanged.
 */
import type { ApiConfig } from '@kit/config/apiConfig';
import type { CarsQuery } from '@kit/data_sources/api/restApiClient';
import type { Car } from '@kit/entities/car/car';
import { MileageLimit, TripTime, type CarFilters } from '@kit/entities/car/carFilters';
import type { CarsResponse, ReviewsResponse } from '@kit/entities/car/carGroup';
import type { GlossaryItem } from '@kit/entities/glossary/glossary';
import type { Instant } from '@kit/utils_and_ext/instant';

/** The catalog side of the API: catalog pages, one car, a car's reviews. */
export abstract class CatalogRemoteDataSource {
  abstract getCars(filters: CarFilters, page: number): Promise<CarsResponse>;
  abstract getCar(carId: number): Promise<Car>;
  abstract getReviews(carId: number, page: number): Promise<ReviewsResponse>;
}

/**
 * Aliases a and b give 'a, b', with a space after the comma. An empty list gives '', not null, so
 * it is not the same as a filter that is not set.
 */
function aliases(list: readonly GlossaryItem[] | null): string | null {
  return list === null ? null : list.map((e) => e.alias).join(', ');
}

function millis(instant: Instant | null): number | null {
  return instant === null ? null : instant.millisecondsSinceEpoch;
}

/** The catalog request's filter values; every field that is nothing is left out of the query. */
export function carsQueryOf(f: CarFilters): CarsQuery {
  // A pair fills two fields: years 2015 and 2020 give `minYear` 2015 and `maxYear` 2020, and
  // without the pair both are null. `??` replaces only a missing value, so a lower price of 0
  // stays 0.
  return {
    city: f.city?.alias ?? null,
    dateFrom: millis(f.dateFrom),
    dateTo: millis(f.dateTo),
    // The search never narrows by driving experience.
    drivingExperienceFrom: null,
    brand: f.brand?.alias ?? null,
    brandModel: aliases(f.brandModels),
    carsBody: aliases(f.carBodies),
    transmission: aliases(f.transmissions),
    carClass: aliases(f.carClasses),
    drive: aliases(f.drives),
    engineType: aliases(f.engineTypes),
    metro: aliases(f.metroStations),
    capacity: f.capacity,
    minYear: f.years?.first ?? null,
    maxYear: f.years?.second ?? null,
    havePhotos: f.havePhotos,
    haveAutoConfirm: f.haveAutoConfirm,
    haveCasco: f.haveCasco,
    priceFrom: f.prices?.first ?? null,
    priceTo: f.prices?.second ?? null,
    tripTime: f.tripTime === null ? null : String(TripTime.wire(f.tripTime)),
    osago: f.haveOsago,
    mileageLimit: f.mileageLimit === null ? null : String(MileageLimit.wire(f.mileageLimit)),
  };
}

export class ApiCatalogRemoteDataSource extends CatalogRemoteDataSource {
  constructor(private readonly api: ApiConfig) {
    super();
  }

  getCars(filters: CarFilters, page: number): Promise<CarsResponse> {
    // The client is looked up in the configuration on each call, not kept here.
    return this.api.apiClient.getCars(page, carsQueryOf(filters));
  }

  getCar(carId: number): Promise<Car> {
    return this.api.apiClient.getCar(carId);
  }

  getReviews(carId: number, page: number): Promise<ReviewsResponse> {
    return this.api.apiClient.getReviews(carId, page);
  }
}
