import { useState } from 'react';

/** The keys of the list before when the new list has the same: the list then need not change. */
export function useSameKeys(keys: readonly string[]): readonly string[] {
  const [kept, setKept] = useState(keys);
  if (kept === keys || sameKeys(kept, keys)) return kept;
  setKept(keys);
  return keys;
}

function sameKeys(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
