import {
  createContext,
  useContext,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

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
    this.routes = [this.record(initial, { transition: 'none' }, () => undefined)];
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
      for (const route of closing) {
        route.leaving = true;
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

function RouteView({ navigator, route, covered }: { navigator: NavigatorController; route: RouteRecord; covered: boolean }) {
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
  const inert = covered || route.leaving;
  return (
    <div className={className} inert={inert} aria-hidden={inert || undefined}>
      {route.kind === 'page' ? (
        body
      ) : (
        <>
          <div
            className="route__barrier"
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

/** Hosts the stack: every route stays mounted until it is closed; only the top one takes input. */
export function NavigatorHost({ initial, controller }: { initial?: ReactNode; controller?: NavigatorController }) {
  const [navigator] = useState(() => controller ?? new NavigatorController(initial));
  const routes = useSyncExternalStore(navigator.subscribe, () => navigator.stack);
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="navigator">
        {routes.map((route) => (
          <RouteView key={route.id} navigator={navigator} route={route} covered={!route.leaving && !navigator.isCurrent(route.id)} />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
