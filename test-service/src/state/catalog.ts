import { seedCars, type SeedCar, type SeedGroup, type SeedReview } from '../seed/cars';
import { deliveryTariffs } from '../seed/glossary';

/** The fleet: cars, the groups they are shown in and their reviews. */
export class Catalog {
  cars: SeedCar[] = [];
  groups: SeedGroup[] = [];
  reviews: SeedReview[] = [];

  /** @param today the current day's start, in milliseconds. */
  reset(today: number): void {
    const { cars, groups, reviews } = seedCars(today);
    this.cars = cars;
    this.groups = groups;
    this.reviews = reviews;
  }

  carById(id: number): SeedCar | null {
    return this.cars.find((c) => c.id === id) ?? null;
  }

  tariffById(id: number) {
    return deliveryTariffs.find((t) => t.id === id) ?? null;
  }
}
