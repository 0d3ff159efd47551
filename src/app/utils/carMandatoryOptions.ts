/** The parts of a deal add-on that decide whether a car makes it mandatory. */
export interface MandatoryOptionCandidate {
  readonly alias: string;
  readonly type: { readonly type: string };
}

interface DealAddsSource<T> {
  readonly dealAdds: readonly T[] | null;
}

interface CarRentOptions {
  readonly rentOptions: readonly string[];
}

/** The CASCO add-ons that the car's owner requires, in the order of the reference data. */
export function getCarMandatoryOptions<T extends MandatoryOptionCandidate>(
  glossariesRepository: DealAddsSource<T>,
  car: CarRentOptions | null,
): T[] {
  if (car === null) return [];
  const adds = glossariesRepository.dealAdds ?? [];
  return adds.filter((a) => car.rentOptions.includes(a.alias) && a.type.type === 'casco');
}

export function getCarMandatoryOptionsAliases<T extends MandatoryOptionCandidate>(
  glossariesRepository: DealAddsSource<T>,
  car: CarRentOptions | null,
): string[] {
  return getCarMandatoryOptions(glossariesRepository, car).map((a) => a.alias);
}

/** The add-ons a car or group offers, in the order of its aliases; unknown aliases are skipped. */
export function getDealAddsByAliases<T extends { readonly alias: string }>(
  glossariesRepository: DealAddsSource<T>,
  aliases: readonly string[],
): T[] {
  const adds = glossariesRepository.dealAdds ?? [];
  return aliases.flatMap((alias) => adds.find((a) => a.alias === alias) ?? []);
}
