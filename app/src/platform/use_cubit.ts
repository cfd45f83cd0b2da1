import { useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { Cubit } from './cubit';

/** Renders from the holder's current state. */
export function useCubit<S>(cubit: Cubit<S>): S {
  return useSyncExternalStore(cubit.subscribe, () => cubit.state);
}

/** Calls `onState` with every state the holder publishes while mounted. */
export function useCubitListener<S>(cubit: Cubit<S>, onState: (state: S) => void): void {
  const handler = useRef(onState);
  // Written as each render commits (not as an effect event: a holder may publish at any time,
  // even while another component renders).
  useLayoutEffect(() => {
    handler.current = onState;
  });
  useEffect(() => cubit.subscribe((state) => handler.current(state)), [cubit]);
}
