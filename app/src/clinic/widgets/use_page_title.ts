import { useEffect } from 'react';

/** Names the browser tab after the page shown, e.g. "Log in · Velmora Clinic". */
export function usePageTitle(page: string): void {
  useEffect(() => {
    document.title = `${page} · Velmora Clinic`;
  }, [page]);
}
