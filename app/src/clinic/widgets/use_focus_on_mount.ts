import { useEffect, useRef } from 'react';

/**
 * Moves the focus to the element once it is shown: each step of a page starts at its heading or
 * its first field, so that the keyboard and a screen reader are where the new step is.
 */
export function useFocusOnMount<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  useEffect(() => ref.current?.focus(), []);
  return ref;
}
