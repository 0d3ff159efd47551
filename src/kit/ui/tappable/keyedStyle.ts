import { StyleSheet } from 'react-native';

/**
 * The style `make` builds for `key`, made and registered at the first ask and the same object
 * after. A component whose style depends on a few props thus hands its views a registered
 * style on every draw, which the web renderer turns into class names once, instead of a fresh
 * object it resolves inline each time. Keys come from the props' values, so a cache holds as
 * many styles as there are distinct uses in the code.
 */
export function keyedStyle<S extends object>(cache: Map<string, S>, key: string, make: () => S): S {
  let style = cache.get(key);
  if (style === undefined) {
    style = StyleSheet.create({ s: make() }).s;
    cache.set(key, style);
  }
  return style;
}
