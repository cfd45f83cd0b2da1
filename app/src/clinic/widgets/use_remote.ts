import { useCallback, useEffect, useRef, useState } from 'react';

/** What a page has read from the service: still coming, read, or refused with the service's message. */
export type Remote<T> = { state: 'loading' } | { state: 'loaded'; data: T } | { state: 'failed'; message: string };

type Read<T> = { key: string; round: number } & ({ data: T } | { message: string });

/**
 * Reads `load` when the page opens, again whenever its `key` changes (another doctor), and on
 * `reload`, whose promise settles once the new reading is shown; what was read for the same key
 * stays on show meanwhile. Only the latest reading is shown, and nothing once the page has gone.
 */
export function useRemote<T>(load: () => Promise<T>, key: string | number = ''): [Remote<T>, () => Promise<void>] {
  const [read, setRead] = useState<Read<T> | null>(null);
  const [round, setRound] = useState(0);
  const loader = useRef(load);
  const waiting = useRef<(() => void)[]>([]);
  const at = String(key);

  useEffect(() => {
    loader.current = load;
  });

  useEffect(() => {
    let live = true;
    const settle = (next: Read<T>) => {
      if (!live) return;
      setRead(next);
      for (const resolve of waiting.current.splice(0)) resolve();
    };
    loader.current().then(
      (data) => settle({ key: at, round, data }),
      (error: unknown) => settle({ key: at, round, message: error instanceof Error ? error.message : String(error) }),
    );
    return () => {
      live = false;
    };
  }, [at, round]);

  const reload = useCallback(
    () =>
      new Promise<void>((resolve) => {
        waiting.current.push(resolve);
        setRound((n) => n + 1);
      }),
    [],
  );

  let remote: Remote<T> = { state: 'loading' };
  if (read && read.key === at) {
    remote =
      'data' in read
        ? { state: 'loaded', data: read.data }
        : read.round === round
          ? { state: 'failed', message: read.message }
          : { state: 'loading' };
  }
  return [remote, reload];
}
