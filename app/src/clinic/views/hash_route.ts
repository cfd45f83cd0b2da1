import { useCallback, useSyncExternalStore } from 'react';

/** The console's pages by their address after the "#": one served page holds them all. */
export type ConsoleRoute =
  | { page: 'login' }
  | { page: 'set-password'; token: string }
  /** A page of the signed-in console by its address: "calendar" for #/calendar, "" for #/. */
  | { page: 'console'; path: string };

export function parseRoute(hash: string): ConsoleRoute {
  const path = hash.replace(/^#/, '');
  const link = /^\/set-password\/([^/]+)$/.exec(path);
  if (link) return { page: 'set-password', token: decodeURIComponent(link[1]) };
  if (path === '/login') return { page: 'login' };
  const page = /^\/([a-z-]*)$/.exec(path);
  return { page: 'console', path: page ? page[1] : '' };
}

export const ROUTE_HASH: Record<'login' | 'start', string> = { login: '#/login', start: '#/' };

function subscribe(onChange: () => void): () => void {
  window.addEventListener('hashchange', onChange);
  return () => window.removeEventListener('hashchange', onChange);
}

/**
 * The address's route, and a way to show another. A change made by the console itself (the login
 * page for a signed-out member, her start page once in) replaces the address, so that Back does
 * not return to a page she has left for good.
 */
export function useHashRoute(): [ConsoleRoute, (hash: string) => void] {
  const hash = useSyncExternalStore(subscribe, () => window.location.hash);
  const show = useCallback((next: string) => {
    if (window.location.hash === next) return;
    window.history.replaceState(null, '', next);
    window.dispatchEvent(new HashChangeEvent('hashchange'));
  }, []);
  return [parseRoute(hash), show];
}
