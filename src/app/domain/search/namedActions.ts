import { action, type AnnotationMapEntry } from 'mobx';

/**
 * Action annotations whose actions carry the store's name ("_XStoreBase.handleTap"), the
 * way they show in MobX's spy and developer tools.
 */
export function namedActions<K extends string>(
  base: string,
  keys: readonly K[],
): Record<K, AnnotationMapEntry> {
  const out = {} as Record<K, AnnotationMapEntry>;
  for (const key of keys) out[key] = action(`${base}.${key}`);
  return out;
}
