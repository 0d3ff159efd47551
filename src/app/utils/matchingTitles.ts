/** Items whose title holds the query in any case; every item without a query. */
export function matchingTitles<T extends { title: string }>(
  items: readonly T[],
  query: string | null,
): T[] {
  if (query === null) return [...items];
  const q = query.toLowerCase();
  return items.filter((i) => i.title.toLowerCase().includes(q));
}
