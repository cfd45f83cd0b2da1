import {
  createContext,
  startTransition,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import type { BackButton } from './back_button';

export type Transition = 'slide' | 'fade' | 'none';
export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface RouteOptions {
  /** How a page enters; dialogs and sheets have their own motion. */
  transition?: Transition;
  kind?: RouteKind;
  /** Whether a tap on the barrier closes a dialog or sheet. */
  dismissible?: boolean;
}

/** Milliseconds each motion takes; a route leaves the tree when it is over. */
const transitionMs: Record<Transition | 'dialog' | 'sheet', number> = {
  slide: 300,
  fade: 400,
  none: 0,
  dialog: 150,
  sheet: 250,
};

interface RouteRecord {
  id: number;
  element: ReactNode;
  kind: RouteKind;
  transition: Transition;
  dismissible: boolean;
  leaving: boolean;
  /** Whether focus moves into the route when it is shown; false for the first route of the app. */
  takesFocus: boolean;
  /** The control focus goes back to when the route closes; null when there is none to return to. */
  opener: HTMLElement | null;
  resolve: (result: unknown) => void;
}

function motionOf(route: RouteRecord): number {
  return route.kind === 'page' ? transitionMs[route.transition] : transitionMs[route.kind];
}

/**
 * A stack of routes. `push` answers the result the page is closed with
 * (undefined when it is replaced or cleared away).
 */
export class NavigatorController {
  private routes: RouteRecord[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  constructor(initial: ReactNode) {
    const root = this.record(initial, { transition: 'none' }, () => undefined);
    root.takesFocus = false;
    this.routes = [root];
  }

  get stack(): readonly RouteRecord[] {
    return this.routes;
  }

  /** Number of routes that are shown or on their way in. */
  get depth(): number {
    return this.routes.filter((route) => !route.leaving).length;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  push<T = unknown>(element: ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.routes = [...this.routes, this.record(element, options, resolve as (r: unknown) => void)];
      this.changed();
    });
  }

  /** Shows `element` in place of the top route, which closes without a result. */
  replace<T = unknown>(element: ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    const top = this.topRoute();
    return this.showOver(element, options, top ? [top] : []);
  }

  /** Shows `element` as the only route: every route below it closes without a result. */
  clearAndShow<T = unknown>(element: ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    return this.showOver(
      element,
      options,
      this.routes.filter((route) => !route.leaving),
    );
  }

  /** Closes the top route with `result`. Answers false when nothing can be popped. */
  pop(result?: unknown): boolean {
    const top = this.topRoute();
    if (!top || this.depth < 2) return false;
    this.close(top.id, result);
    return true;
  }

  /**
   * The platform's back action (the browser's or the phone's back, Escape):
   * closes the top route with no result, unless it is a dialog that only its
   * own buttons close. Answers false on the root, where back belongs to the
   * platform (leaving the app).
   */
  back(): boolean {
    const top = this.topRoute();
    if (!top || this.depth < 2) return false;
    if (top.kind === 'page' || top.dismissible) this.close(top.id);
    return true;
  }

  /** Closes one route with `result`, wherever it is in the stack. */
  close(id: number, result?: unknown): void {
    const route = this.routes.find((r) => r.id === id && !r.leaving);
    if (!route) return;
    route.leaving = true;
    this.routes = [...this.routes];
    route.resolve(result);
    this.changed();
    this.removeLater([route], motionOf(route));
  }

  isCurrent(id: number): boolean {
    return this.topRoute()?.id === id;
  }

  isActive(id: number): boolean {
    return this.routes.some((route) => route.id === id && !route.leaving);
  }

  private showOver<T>(element: ReactNode, options: RouteOptions, closing: RouteRecord[]): Promise<T | undefined> {
    return new Promise((resolve) => {
      const next = this.record(element, options, resolve as (r: unknown) => void);
      // A successor of a replaced page returns focus where that page would have.
      next.opener = closing.length === 1 ? closing[0].opener : null;
      for (const route of closing) {
        route.leaving = true;
        route.opener = null;
        route.resolve(undefined);
      }
      this.routes = [...this.routes, next];
      this.changed();
      // The old routes stay underneath until the new one has fully come in.
      this.removeLater(closing, motionOf(next));
    });
  }

  private removeLater(routes: RouteRecord[], ms: number): void {
    if (routes.length === 0) return;
    const remove = () => {
      this.routes = this.routes.filter((route) => !routes.includes(route));
      this.changed();
    };
    if (ms === 0) remove();
    else setTimeout(remove, ms);
  }

  private topRoute(): RouteRecord | undefined {
    for (let i = this.routes.length - 1; i >= 0; i--) if (!this.routes[i].leaving) return this.routes[i];
    return undefined;
  }

  private record(element: ReactNode, options: RouteOptions, resolve: (r: unknown) => void): RouteRecord {
    const kind = options.kind ?? 'page';
    return {
      id: this.nextId++,
      element,
      kind,
      transition: options.transition ?? 'slide',
      dismissible: options.dismissible ?? kind !== 'page',
      leaving: false,
      takesFocus: true,
      opener: document.activeElement instanceof HTMLElement ? document.activeElement : null,
      resolve,
    };
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

const NavigatorContext = createContext<NavigatorController | null>(null);

interface RouteHandle {
  /** Closes this route with `result`. */
  pop(result?: unknown): void;
  /** Whether this route is still in the stack and not on its way out. */
  isActive(): boolean;
}

const RouteContext = createContext<RouteHandle | null>(null);

export function useNavigator(): NavigatorController {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator must be used inside a NavigatorHost');
  return navigator;
}

/** The route the calling component is shown in, if any. */
export function useOptionalRoute(): RouteHandle | null {
  return useContext(RouteContext);
}

/** The route the calling component is shown in. */
export function useRoute(): RouteHandle {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute must be used inside a route');
  return route;
}

const titles = 'h1, h2, h3, h4, h5, h6';

/**
 * Runs `task` in a task of its own once the browser has drawn the next frame; answers a cancel.
 * focus() brings style and layout up to date at once: called as a page is committed, it would add
 * the new page's first layout to the task that commits it.
 */
export function afterNextFrame(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Moves focus into a route that has just been shown: to its title, else to
 * the dialog itself or the page, unless the screen has already put focus
 * somewhere inside it. Titles of parts she cannot reach (a hidden tab's page) are passed over.
 */
export function focusTitle(view: HTMLElement): void {
  if (view.contains(document.activeElement)) return;
  const title = [...view.querySelectorAll<HTMLElement>(titles)].find((heading) => heading.closest('[inert]') === null);
  const target = title ?? view.querySelector<HTMLElement>('[role="dialog"]') ?? view;
  if (!target.hasAttribute('tabindex')) {
    target.tabIndex = -1;
    target.dataset.routeFocus = '';
  }
  target.focus({ preventScroll: true });
}

/**
 * A text field removed with its page leaves the document's selection behind as an invisible caret
 * outside any field. Chromium then places that caret again on every frame that changes the page,
 * walking back over each node before it where a caret cannot stand, hidden tab pages included:
 * 20–25 ms a frame on a slow phone. Such a caret shows and selects nothing, so it is dropped.
 */
function dropStrayCaret(): void {
  const selection = document.getSelection();
  if (selection?.type !== 'Caret') return;
  const focused = document.activeElement;
  const inField =
    focused instanceof HTMLInputElement ||
    focused instanceof HTMLTextAreaElement ||
    (focused instanceof HTMLElement && focused.isContentEditable);
  if (!inField) selection.removeAllRanges();
}

/**
 * Whether a route is inert: at once when it stops being so, and a frame after it starts. Making a
 * page inert restyles all of it; a frame later, that is not part of the first frame of the page
 * pushed over it (which starts its motion off the screen, so the page below is not yet hidden).
 */
function useInertAfterFrame(inert: boolean): boolean {
  const [settled, setSettled] = useState(inert);
  // Reset while it renders, so that the next time it turns inert waits for its frame again.
  if (!inert && settled) setSettled(false);
  useEffect(() => {
    if (inert) return afterNextFrame(() => setSettled(true));
  }, [inert]);
  return inert && settled;
}

function RouteView({
  navigator,
  route,
  covered,
}: {
  navigator: NavigatorController;
  route: RouteRecord;
  covered: boolean;
}) {
  const view = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!route.takesFocus) return;
    return afterNextFrame(() => {
      if (view.current && !route.leaving) focusTitle(view.current);
    });
  }, [route]);
  useEffect(() => {
    if (!route.leaving || !route.opener?.isConnected || !view.current) return;
    // Only focus left in the closing route (or lost) goes back: a route closed beneath the top one leaves it be.
    const focused = document.activeElement;
    if (focused === document.body || view.current.contains(focused)) route.opener.focus({ preventScroll: true });
  }, [route, route.leaving]);
  const handle = useMemo<RouteHandle>(
    () => ({
      pop: (result) => navigator.close(route.id, result),
      isActive: () => navigator.isActive(route.id),
    }),
    [navigator, route.id],
  );
  const motion = route.kind === 'page' ? route.transition : route.kind;
  const className = `route route--${route.kind} route--${motion}${route.leaving ? ' route--leaving' : ''}`;
  const body = <RouteContext.Provider value={handle}>{route.element}</RouteContext.Provider>;
  const inert = useInertAfterFrame(covered) || route.leaving;
  return (
    <div ref={view} className={className} inert={inert} aria-hidden={inert || undefined}>
      {route.kind === 'page' ? (
        body
      ) : (
        <>
          {/* A tap beside the sheet closes it; a keyboard closes it with Escape, so the barrier is no control. */}
          <div
            className="route__barrier"
            role="presentation"
            onClick={() => {
              if (route.dismissible) navigator.close(route.id);
            }}
          />
          <div className="route__surface" role="dialog" aria-modal="true">
            {body}
          </div>
        </>
      )}
    </div>
  );
}

/**
 * The routes to draw. A closing is drawn at once; a new route joins in a transition, so React renders
 * the pushed page in slices that leave the phone free between them, where the store's own update
 * would render it in one go, however large.
 */
function useDrawnRoutes(navigator: NavigatorController): readonly RouteRecord[] {
  const stack = useSyncExternalStore(navigator.subscribe, () => navigator.stack);
  const [joined, setJoined] = useState<ReadonlySet<number>>(() => new Set(stack.map((route) => route.id)));
  const waiting = stack.some((route) => !joined.has(route.id));
  useEffect(() => {
    if (waiting) startTransition(() => setJoined(new Set(navigator.stack.map((route) => route.id))));
  }, [navigator, waiting, stack]);
  return stack.filter((route) => joined.has(route.id));
}

/**
 * Focus that leaves with the control holding it goes to the title of the route on top instead of
 * the document's start: a login turns the button she pressed into her profile just after focus
 * went back to it, a deleted comment takes its button along.
 */
function useFocusRecovery(host: RefObject<HTMLDivElement | null>): void {
  useEffect(() => {
    const root = host.current;
    if (root === null) return;
    let held: Element | null = null;
    const onFocusIn = (event: FocusEvent) => {
      held = event.target instanceof Element ? event.target : null;
    };
    const observer = new MutationObserver(() => {
      const focused = document.activeElement;
      if (held === null || held.isConnected || (focused !== null && focused !== document.body)) return;
      held = null;
      const top = [...root.children].findLast((view) => !view.classList.contains('route--leaving'));
      if (top instanceof HTMLElement) focusTitle(top);
    });
    document.addEventListener('focusin', onFocusIn);
    observer.observe(root, { childList: true, subtree: true });
    return () => {
      document.removeEventListener('focusin', onFocusIn);
      observer.disconnect();
    };
  }, [host]);
}

interface NavigatorHostProps {
  initial?: ReactNode;
  controller?: NavigatorController;
  /** Ties the stack to the platform's back action: the browser's history or the phone's back button. */
  backButton?: BackButton;
}

/**
 * Hosts the stack: every route stays mounted until it is closed; only the top
 * one takes input. Escape is a back action, unless a control took it first.
 */
export function NavigatorHost({ initial, controller, backButton }: NavigatorHostProps) {
  const [navigator] = useState(() => controller ?? new NavigatorController(initial));
  const routes = useDrawnRoutes(navigator);
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(dropStrayCaret, [routes]);
  useFocusRecovery(host);
  useEffect(() => backButton?.(navigator), [navigator, backButton]);
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented && navigator.back()) event.preventDefault();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [navigator]);
  const top = routes.findLast((route) => !route.leaving);
  return (
    <NavigatorContext.Provider value={navigator}>
      <div ref={host} className="navigator">
        {routes.map((route) => (
          <RouteView key={route.id} navigator={navigator} route={route} covered={!route.leaving && route !== top} />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
