/** A browser has no maps application: the search opens on the maps web site. */
export function mapsSearchLink(query: string): string {
  return `https://yandex.ru/maps/?text=${encodeURIComponent(query)}`;
}
