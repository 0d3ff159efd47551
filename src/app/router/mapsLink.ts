import { Platform } from 'react-native';

/** The phone's maps application searching for a text. */
export function mapsSearchLink(query: string): string {
  const q = encodeURIComponent(query);
  return Platform.OS === 'ios' ? `maps://?q=${q}` : `geo:0,0?q=${q}`;
}
