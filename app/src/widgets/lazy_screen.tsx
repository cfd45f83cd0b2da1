import { Component, lazy, Suspense, useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { AppBar } from '../platform/app_bar';
import { afterNextFrame, focusTitle } from '../platform/navigator';
import './lazy_screen.css';

/** A screen's code that could not be fetched: offline, or replaced by a newer build. */
class ScreenLoadError extends Error {}

interface LazyOptions<P> {
  /** Whether the screen is a page of its own, whose loading and failure views need a way back. */
  ownPage?: (props: P) => boolean;
}

/**
 * A screen whose code is fetched the first time it is shown. Meanwhile a spinner stands in; a failed
 * fetch shows a message with a retry, which fetches again.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { ownPage = () => true }: LazyOptions<P> = {},
): ComponentType<P> {
  const fetchScreen = () =>
    lazy(() =>
      load().then(
        (screen) => ({ default: screen }),
        (error: unknown) => {
          throw new ScreenLoadError('The screen could not be loaded', { cause: error });
        },
      ),
    );
  let Loaded = fetchScreen();

  function LazyScreen(props: P) {
    const [attempt, setAttempt] = useState(0);
    const page = ownPage(props);
    function retry(): void {
      Loaded = fetchScreen();
      setAttempt((current) => current + 1);
    }
    return (
      <_LoadFailureBoundary key={attempt} fallback={<_LoadFailure page={page} onRetry={retry} />}>
        <Suspense fallback={<_Loading page={page} />}>
          <_FocusOnArrival>
            <Loaded {...props} />
          </_FocusOnArrival>
        </Suspense>
      </_LoadFailureBoundary>
    );
  }
  return LazyScreen;
}

function _Loading({ page }: { page: boolean }) {
  return (
    <div className="screen lazy-screen">
      {page && <AppBar />}
      <div className="lazy-screen__body">
        <span className="progress-ring lazy-screen__spinner" role="progressbar" aria-label="Loading" />
      </div>
    </div>
  );
}

function _LoadFailure({ page, onRetry }: { page: boolean; onRetry: () => void }) {
  return (
    <div className="screen lazy-screen">
      {page && <AppBar />}
      <div className="lazy-screen__body" role="alert">
        <p className="lazy-screen__title">This page didn't load</p>
        <p className="lazy-screen__text">Check your connection, then try again.</p>
        <button type="button" className="btn-filled lazy-screen__retry" onClick={onRetry}>
          Try again
        </button>
      </div>
    </div>
  );
}

/**
 * The route took focus while the spinner stood in for the screen, which had no title yet: once the
 * screen is drawn, its title takes the focus as on any other page.
 */
function _FocusOnArrival({ children }: { children: ReactNode }) {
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
class _LoadFailureBoundary extends Component<{ fallback: ReactNode; children: ReactNode }, { failed: unknown }> {
  state = { failed: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { failed: error };
  }

  render(): ReactNode {
    const { failed } = this.state;
    if (failed === null) return this.props.children;
    if (failed instanceof ScreenLoadError) return this.props.fallback;
    throw failed;
  }
}
