/*
 * Computes what a rental costs and words its length. priceOf picks an hourly or daily tier from
 * the period, applies a manual daily price if given, then adds the chosen options. The forms build
 * their price fields from its result, and both functions share the same hour rounding.
 */
import { DAY, HOUR, type SeedCar, type Tier } from '../seed/cars';
import { dealAdds } from '../seed/glossary';

export interface PriceResult {
  hours: number;
  /** Whole days billed (at least 1). */
  days: number;
  hourly: boolean;
  tier: Tier | null;
  perDay: number;
  /** Price of the period at the car's first (shortest) tier. */
  rawRental: number;
  rental: number;
  options: { alias: string; name: string; price: number }[];
  serviceAmount: number;
  deposit: number;
}

/** Hours of a period, rounded up; at least one. */
export function periodHours(start: number, end: number): number {
  // 90 minutes count as 2 hours.
  return Math.max(1, Math.ceil((end - start) / HOUR));
}

export function priceOf(
  car: SeedCar,
  start: number,
  end: number,
  optionAliases: readonly string[],
  manualPerDay: number | null = null,
): PriceResult {
  const hours = periodHours(start, end);
  // Started days are billed whole: 25 hours make 2 days.
  const days = Math.max(1, Math.ceil((end - start) / DAY));
  const perDayTiers = car.tiers.filter((t) => t.type === 2);
  // Among hourly tiers (type 1) already reached, the one with the longest minimum wins. filter
  // returns a new array, so sorting leaves the car's tiers untouched.
  const hourlyTier =
    hours < 24
      ? car.tiers
          .filter((t) => t.type === 1 && t.minTime <= hours)
          .sort((a, b) => b.minTime - a.minTime)[0]
      : undefined;
  const base = perDayTiers[0] ?? null;
  let tier: Tier | null;
  let perDay: number;
  let rental: number;
  let rawRental: number;
  // A manual price is per day, so it rules out hourly billing even for a short period.
  if (hourlyTier && manualPerDay === null) {
    tier = hourlyTier;
    perDay = hourlyTier.price * 24;
    rental = hourlyTier.price * hours;
    rawRental = rental;
  } else {
    // Falls back to the first daily tier when the period reaches no tier's minimum.
    tier =
      perDayTiers.filter((t) => t.minTime <= days).sort((a, b) => b.minTime - a.minTime)[0] ?? base;
    perDay = manualPerDay ?? tier?.price ?? 0;
    rental = perDay * days;
    // The undiscounted reference: 5 days at a first tier of 3000 give 15000, whatever tier
    // applies.
    rawRental = (base?.price ?? perDay) * days;
  }
  const billedDays = hourlyTier ? 1 : days;
  const options = optionAliases.flatMap((alias) => {
    const add = dealAdds.find((a) => a.alias === alias);
    // Unknown aliases are skipped without an error and cost nothing.
    if (!add) return [];
    return [
      { alias, name: add.title, price: add.isDailyPrice ? add.price * billedDays : add.price },
    ];
  });
  return {
    hours,
    days,
    hourly: hourlyTier !== undefined && manualPerDay === null,
    tier,
    perDay,
    rawRental,
    rental,
    options,
    serviceAmount: options.reduce((sum, o) => sum + o.price, 0),
    deposit: tier?.deposit ?? car.deposit,
  };
}

/**
 * Picks the Russian plural: 1 and 21 take one, 2 to 4 and 22 take few, 5 and 11 to 14 take many.
 */
const forms = (n: number, one: string, few: string, many: string): string => {
  const m10 = n % 10;
  const m100 = n % 100;
  if (m10 === 1 && m100 !== 11) return one;
  if (m10 >= 2 && m10 <= 4 && (m100 < 12 || m100 > 14)) return few;
  return many;
};

/** "3 дня", "1 сутки 5 часов" style wording of a period. */
export function periodLengthText(start: number, end: number): string {
  // At least 1, so the text is never empty. 29 hours split into 1 day and 5 hours, and a zero part
  // is left out.
  const hours = periodHours(start, end);
  const days = Math.floor(hours / 24);
  const rest = hours % 24;
  const parts: string[] = [];
  if (days > 0) parts.push(`${days} ${forms(days, 'день', 'дня', 'дней')}`);
  if (rest > 0) parts.push(`${rest} ${forms(rest, 'час', 'часа', 'часов')}`);
  return parts.join(' ');
}
