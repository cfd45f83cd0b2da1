import type { NavigatorController } from './navigator';

const key = 'velmora.route';

/** The route place an entry stands for: 0 is the app's root, 1 the first route above it. */
function placeOf(state: unknown): number {
  const place = typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[key] : undefined;
  return typeof place === 'number' ? place : 0;
}

/**
 * Gives every route above the root (pages, sheets, dialogs) an entry in the
 * browser's history, so the browser's back closes the top route with no
 * result and a back on the root leaves the app. Routes closed in the app take
 * their entries with them; forward never reopens a route; a document loaded
 * at a deeper entry (a reload) goes back to the root's entry, since the app
 * starts at its root.
 */
export function webBackButton(navigator: NavigatorController): () => void {
  /** The place of the entry the browser shows. */
  let shown = placeOf(history.state);
  /** Whether a traversal of ours is under way; its popstate is no back of the person's. */
  let traversing = false;
  /** Whether routes are being closed for a back; the stack changes then need no entries. */
  let following = false;

  const wanted = () => navigator.depth - 1;

  function keepInStep(): void {
    if (traversing || following) return;
    if (shown > wanted()) {
      traversing = true;
      history.go(wanted() - shown);
    }
    while (shown < wanted()) {
      shown += 1;
      history.pushState({ [key]: shown }, '');
    }
  }

  function onPopState(event: PopStateEvent): void {
    shown = placeOf(event.state);
    if (traversing) {
      traversing = false;
    } else {
      following = true;
      // A dialog only its own buttons close holds the back; keepInStep gives it its entry again.
      while (wanted() > shown) {
        const depth = navigator.depth;
        navigator.back();
        if (navigator.depth === depth) break;
      }
      following = false;
    }
    keepInStep();
  }

  if (shown === 0) history.replaceState({ [key]: 0 }, '');
  window.addEventListener('popstate', onPopState);
  const unsubscribe = navigator.subscribe(keepInStep);
  keepInStep();
  return () => {
    window.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}
