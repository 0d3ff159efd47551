import type { CatalogRemoteDataSource } from '@kit/data_sources/remote/catalogRemoteDataSource';
import type { Car } from '@kit/entities/car/car';
import type { CarFilters } from '@kit/entities/car/carFilters';
import type { CarsResponse, ReviewsResponse } from '@kit/entities/car/carGroup';

/** The catalog for the screens: no cache, no retry, failures reach the caller unchanged. */
export class CatalogRepository {
  constructor(private readonly remote: CatalogRemoteDataSource) {}

  /** One catalog page (from 1) of the search. */
  loadCarsPage(page: number, filters: CarFilters): Promise<CarsResponse> {
    return this.remote.getCars(filters, page);
  }

  /** The full car with its busy calendar. */
  loadCar(carId: number): Promise<Car> {
    return this.remote.getCar(carId);
  }

  /** One page (from 1) of the car's reviews. */
  loadCarReviews(carId: number, page: number): Promise<ReviewsResponse> {
    return this.remote.getReviews(carId, page);
  }
}
