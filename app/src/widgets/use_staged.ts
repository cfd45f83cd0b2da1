import { startTransition, useEffect, useState } from 'react';
import { afterNextFrame } from '../platform/navigator';

/**
 * The first `first` of `items`, then `step` more after each painted frame until all are shown,
 * each stage rendered in a transition. A long list's first layout is then the size of a
 * screenful, and the rest come in pieces, each in a frame of its own, that leave the phone free
 * between them. (Stepping on each commit instead would lay every stage out in the same frame.)
 */
export function useStaged<T>(items: readonly T[], first = 3, step = 3): readonly T[] {
  const [count, setCount] = useState(first);
  const more = count < items.length;
  useEffect(() => {
    if (more) return afterNextFrame(() => startTransition(() => setCount((current) => current + step)));
  }, [more, count, step]);
  return more ? items.slice(0, count) : items;
}
