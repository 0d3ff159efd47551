// Records that compare some lists by object identity hash those lists by identity too,
// so equal records still hash alike.

const ids = new WeakMap<object, number>();
let next = 1;

/** A number fixed for the life of `obj`, distinct for objects created apart; 0 for nothing. */
export function identityHash(obj: object | null): number {
  if (obj === null) return 0;
  let id = ids.get(obj);
  if (id === undefined) {
    // spread the sequence over 32 bits so xor-ed hashes do not cancel for neighbours
    id = Math.imul(next++, 0x9e3779b1) | 0;
    ids.set(obj, id);
  }
  return id;
}
