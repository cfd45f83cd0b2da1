import { useEffect, useEffectEvent, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useMounted } from './use_mounted';

// The feel of the phones' own pull-to-refresh (Android's swipe-refresh): a 40-point disc that moves
// half as far as the finger and refreshes once it has come 64 points down.
/** How far the indicator must travel (after resistance) for a release to refresh. */
export const pullThreshold = 64;
const resistance = 0.5;
// Half again the threshold: room to see the pull was heard, without dragging the disc down the page.
const maxPull = 96;
const disc = 40;
// Where the disc rests while the refresh runs, clear of the top edge.
const restingTop = 16;

interface PullToRefreshProps {
  /** Runs on a release past the threshold; the spinner shows until it settles. It reports its own failures. */
  onRefresh: () => Promise<void>;
  /** The spinner's colour. */
  color: string;
  /** Accessible name of the scroll region. */
  label: string;
  /** Class of the scroll container, which holds the content. */
  className?: string;
  children: ReactNode;
}

/**
 * A vertical scroll container that refreshes when pulled down from its top:
 * a spinner disc follows the finger, and a release past the threshold keeps
 * it spinning until `onRefresh` settles. Pulls during a refresh are ignored.
 */
export function PullToRefresh({ onRefresh, color, label, className, children }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const runRefresh = useEffectEvent(onRefresh);
  const busy = useRef(false);
  const mounted = useMounted();
  const [pull, setPull] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    let startY: number | null = null;
    let distance = 0;

    async function refresh(): Promise<void> {
      busy.current = true;
      setRefreshing(true);
      try {
        await runRefresh();
      } finally {
        busy.current = false;
        if (mounted()) setRefreshing(false);
      }
    }

    const onStart = (event: TouchEvent): void => {
      startY = !busy.current && element.scrollTop <= 0 && event.touches.length === 1 ? event.touches[0].clientY : null;
      distance = 0;
    };

    const onMove = (event: TouchEvent): void => {
      if (startY === null) return;
      const y = event.touches[0].clientY;
      const dy = y - startY;
      if (dy <= 0 || element.scrollTop > 0) {
        // Moving up scrolls the content as usual: a pull counts again only from the top.
        startY = element.scrollTop > 0 ? null : y;
        distance = 0;
        setPull(0);
        setDragging(false);
        return;
      }
      // Keep the browser from scrolling or bouncing while the indicator follows the finger.
      if (event.cancelable) event.preventDefault();
      distance = Math.min(maxPull, dy * resistance);
      setPull(distance);
      setDragging(true);
    };

    const onEnd = (event: TouchEvent): void => {
      if (startY === null) return;
      const reached = event.type === 'touchend' && distance >= pullThreshold;
      startY = null;
      distance = 0;
      setPull(0);
      setDragging(false);
      if (reached) void refresh();
    };

    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, [mounted]);

  const progress = Math.min(1, pull / pullThreshold);
  const offset = refreshing ? restingTop : pull > 0 ? pull - disc : -disc;
  const indicator: CSSProperties = {
    position: 'absolute',
    top: 0,
    left: '50%',
    zIndex: 2,
    width: disc,
    height: disc,
    marginLeft: -disc / 2,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: '50%',
    background: '#FFFFFF',
    boxShadow: '0 4px 12px rgba(31, 34, 51, 0.16)',
    opacity: refreshing || pull > 0 ? 1 : 0,
    transform: `translateY(${offset}px)`,
    transition: dragging ? 'none' : 'transform 200ms ease-out, opacity 200ms linear',
    pointerEvents: 'none',
  };

  return (
    <div style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <div className="pull-to-refresh__indicator" style={indicator} aria-hidden="true">
        <Spinner color={color} progress={refreshing ? null : progress} />
      </div>
      <div
        ref={scroller}
        className={className}
        style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
        role="region"
        aria-label={label}
        aria-busy={refreshing}
        // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- a scroll container takes focus so that a keyboard can scroll it
        tabIndex={0}
      >
        {children}
      </div>
    </div>
  );
}

const spinnerRadius = 9;
const circumference = 2 * Math.PI * spinnerRadius;

/** An arc that grows with the pull (`progress` 0 to 1), or spins while `progress` is null. */
function Spinner({ color, progress }: { color: string; progress: number | null }) {
  const length = progress === null ? 0.75 * circumference : 0.8 * progress * circumference;
  const turn = progress === null ? 0 : progress * 270 - 90;
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" style={{ display: 'block' }}>
      <g transform={`rotate(${turn} 12 12)`}>
        <circle
          cx={12}
          cy={12}
          r={spinnerRadius}
          fill="none"
          stroke={color}
          strokeWidth={2.5}
          strokeLinecap="round"
          strokeDasharray={`${length} ${circumference}`}
        >
          {progress === null && (
            <animateTransform
              attributeName="transform"
              type="rotate"
              from="0 12 12"
              to="360 12 12"
              dur="0.9s"
              repeatCount="indefinite"
            />
          )}
        </circle>
      </g>
    </svg>
  );
}
