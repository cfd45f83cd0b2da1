import { startTransition, useEffect, useState } from 'react';

/**
 * The first `first` of `items`, then `step` more after each commit until all are shown, each stage
 * rendered in a transition. A long list's first render and first layout are then the size of a
 * screenful, and the rest come in pieces that leave the phone free between them.
 */
export function useStaged<T>(items: readonly T[], first = 3, step = 3): readonly T[] {
  const [count, setCount] = useState(first);
  const more = count < items.length;
  useEffect(() => {
    if (more) startTransition(() => setCount((current) => current + step));
  }, [more, count, step]);
  return more ? items.slice(0, count) : items;
}
