/** Plural categories of Russian cardinal numbers (CLDR), for whole numbers. */
export type RuPluralCategory = 'one' | 'few' | 'many' | 'other';

// Hermes does not ship Intl.PluralRules everywhere, so the rule is written out here.
export function ruPluralCategory(n: number): RuPluralCategory {
  if (!Number.isInteger(n)) return 'other';
  const abs = Math.abs(n);
  const mod10 = abs % 10;
  const mod100 = abs % 100;
  if (mod10 === 1 && mod100 !== 11) return 'one';
  if (mod10 >= 2 && mod10 <= 4 && (mod100 < 12 || mod100 > 14)) return 'few';
  return 'many';
}

/** Picks the word for `n`: `one` for 1, 21…; `few` for exactly 2 and 2-4, 22-24…; `many` otherwise. */
export function ruPlural(n: number, one: string, few: string, many: string): string {
  const category = ruPluralCategory(n);
  if (category === 'one') return one;
  if (n === 2 || category === 'few') return few;
  return many;
}
