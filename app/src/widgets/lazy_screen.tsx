import {
  Component,
  lazy,
  Suspense,
  useEffect,
  useEffectEvent,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { needTexts, useTexts } from '../i18n/texts';
import { afterNextFrame, focusTitle } from '../platform/navigator';
import { AppBar } from './app_bar';
import './lazy_screen.css';

/** A screen's code that could not be fetched: offline, or replaced by a newer build. */
class ScreenLoadError extends Error {}

interface LazyOptions<P> {
  /** Whether the screen is a page of its own, whose loading and failure views need a way back. */
  ownPage?: (props: P) => boolean;
  /**
   * The screens this one opens: their code is fetched once this one is shown and the phone is idle,
   * so that a tap on the way there draws the page at once instead of a spinner first.
   */
  leadsTo?: () => readonly Preloadable[];
  /** The parts of the catalogue the screen's texts are in, fetched with its code. */
  texts?: readonly string[];
}

interface Preloadable {
  /** Fetches the screen's code ahead of its first showing. */
  preload(): void;
}

/** A screen whose code is fetched when first shown, or ahead with `preload`. */
export type LazyScreen<P> = ComponentType<P> & Preloadable;

/**
 * A screen whose code is fetched the first time it is shown. Meanwhile a spinner stands in; a failed
 * fetch shows a message with a retry, which fetches again. Once the code is here, the screen is drawn
 * at once.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { ownPage = () => true, leadsTo, texts = [] }: LazyOptions<P> = {},
): LazyScreen<P> {
  let arrived: ComponentType<P> | undefined;
  let code: Promise<{ default: ComponentType<P> }> | undefined;
  const fetchCode = () =>
    (code ??= Promise.all([load(), needTexts(texts)]).then(
      ([screen]) => {
        arrived = screen;
        return { default: screen };
      },
      (error: unknown) => {
        code = undefined;
        throw new ScreenLoadError('The screen could not be loaded', { cause: error });
      },
    ));
  let Loaded = lazy(fetchCode);

  function LazyScreen(props: P) {
    const [attempt, setAttempt] = useState(0);
    // Chosen once: a screen drawn with its code at hand keeps that tree, and so its state.
    const [Screen] = useState(() => arrived);
    usePreloadWhenIdle(leadsTo);
    if (Screen) return <Screen {...props} />;
    const page = ownPage(props);
    function retry(): void {
      Loaded = lazy(fetchCode);
      setAttempt((current) => current + 1);
    }
    return (
      <LoadFailureBoundary key={attempt} fallback={<LoadFailure page={page} onRetry={retry} />}>
        <Suspense fallback={<Loading page={page} />}>
          <FocusOnArrival>
            <Loaded {...props} />
          </FocusOnArrival>
        </Suspense>
      </LoadFailureBoundary>
    );
  }
  // A failed fetch ahead of time is tried again when the screen is opened.
  LazyScreen.preload = () => void fetchCode().catch(() => undefined);
  return LazyScreen;
}

/** Fetches the code of the screens the calling page opens once it is shown and the phone is idle (see `leadsTo`). */
export function usePreloadWhenIdle(screens: (() => readonly Preloadable[]) | undefined, enabled = true): void {
  const preload = useEffectEvent(() => screens?.().forEach((next) => next.preload()));
  const hasScreens = screens !== undefined;
  useEffect(() => {
    if (hasScreens && enabled) return whenIdle(() => preload());
  }, [hasScreens, enabled]);
}

/** Runs `task` once the phone is idle (soon, where the browser cannot tell); answers a cancel. */
function whenIdle(task: () => void): () => void {
  // Half a second lets the first screen settle; with the browser's idle hint, two seconds at most, so
  // the screens are loaded before she is likely to open one.
  if (typeof requestIdleCallback === 'undefined') {
    const timer = setTimeout(task, 500);
    return () => clearTimeout(timer);
  }
  const handle = requestIdleCallback(task, { timeout: 2_000 });
  return () => cancelIdleCallback(handle);
}

function Loading({ page }: { page: boolean }) {
  const { t } = useTexts();
  return (
    <div className="screen lazy-screen">
      {page && <AppBar />}
      <div className="page-message lazy-screen__body">
        <span className="progress-ring progress-ring--page" role="progressbar" aria-label={t('common.loading')} />
      </div>
    </div>
  );
}

function LoadFailure({ page, onRetry }: { page: boolean; onRetry: () => void }) {
  const { t } = useTexts();
  return (
    <div className="screen lazy-screen">
      {page && <AppBar />}
      <div className="page-message lazy-screen__body" role="alert">
        <p className="lazy-screen__title">{t('common.pageNotLoaded')}</p>
        <p className="lazy-screen__text">{t('common.checkConnection')}</p>
        <button type="button" className="btn-filled lazy-screen__retry" onClick={onRetry}>
          {t('common.tryAgain')}
        </button>
      </div>
    </div>
  );
}

/**
 * The route took focus while the spinner stood in for the screen, which had no title yet: once the
 * screen is drawn, its title takes the focus as on any other page.
 */
function FocusOnArrival({ children }: { children: ReactNode }) {
  const marker = useRef<HTMLDivElement>(null);
  useEffect(
    () =>
      afterNextFrame(() => {
        const view = marker.current?.closest<HTMLElement>('.route');
        if (!view || document.activeElement !== view) return;
        view.blur();
        focusTitle(view);
      }),
    [],
  );
  return (
    <div ref={marker} className="lazy-screen__content">
      {children}
    </div>
  );
}

/** Shows `fallback` for a screen whose code failed to load; any other error goes on up. */
class LoadFailureBoundary extends Component<{ fallback: ReactNode; children: ReactNode }, { failed: unknown }> {
  state = { failed: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { failed: error };
  }

  render(): ReactNode {
    const { failed } = this.state;
    if (failed === null) return this.props.children;
    if (failed instanceof ScreenLoadError) return this.props.fallback;
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- what this boundary does not handle goes on up exactly as it was thrown
    throw failed;
  }
}
