/*
 * Shows the introduction pages in a horizontal pager and then replaces itself with the screen it
 * was given. The current page can change in two ways: a swipe sets it once scrolling has settled,
 * and the main button animates the scroll and sets it at the end. A marker on the pager element
 * keeps the first way quiet while the second is running. Skip and the last page's button share one
 * exit, which stores the seen mark before it navigates.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTexts } from '../../i18n/texts';
import { useNavigator } from '../../platform/navigator';
import { useLookup } from '../../platform/registry';
import { useMounted } from '../../platform/use_mounted';
import { LocalRepository } from '../../repositories/local_repository';
import { cssRole, type PaletteRole } from '../../theme/palette';
import { ArrowForwardIcon, ChecklistIcon, MedicalKitIcon, VideoCameraIcon, type Icon } from '../../widgets/icons';
import { VelmoraLockup } from '../../widgets/velmora_lockup';

interface _PageData {
  /** The page's texts: its key's `.tag`, `.title1`, `.title2` and `.body`. */
  texts: string;
  /**
   * Decoration drawn twice on the card, large and small, and hidden from screen readers.
   */
  glyph: string;
  icon: Icon;
  /**
   * Starting colour of the card's gradient, which fades into cream.
   */
  tint: PaletteRole;
  /**
   * Colours the glyphs, the icon, the circle's shadow and the dot on the tag.
   */
  accent: PaletteRole;
}

/**
 * The order here is the order on screen, and the length decides which page is last, so a page can
 * be added without touching the paging code. `texts` also serves as the React key and must stay
 * unique.
 */
const _pages: readonly _PageData[] = [
  {
    texts: 'onboarding.specialists',
    icon: MedicalKitIcon,
    tint: 'mint',
    accent: 'sage',
    glyph: '+',
  },
  {
    texts: 'onboarding.flexible',
    icon: VideoCameraIcon,
    tint: 'lilac',
    accent: 'lavender',
    glyph: '◐',
  },
  {
    texts: 'onboarding.organised',
    icon: ChecklistIcon,
    tint: 'peachTint',
    accent: 'peach',
    glyph: '✦',
  },
];

// Long enough to be seen as a slide to the next page, short enough to keep up with quick taps.
const scrollMs = 300;
// A scroll that has been quiet this long has settled (for browsers without `scrollend`).
const settleMs = 120;

/**
 * Starts fast and slows towards the end: halfway through the time, 1 - 0.5³ = 0.875 of the
 * distance is covered. At 1 it returns exactly 1, so the animation ends on the page edge.
 */
function easeOutCubic(t: number): number {
  return 1 - (1 - t) ** 3;
}

/** Three swipeable introduction pages, shown once on first use; `homeScreen` takes their place at the end. */
export function OnboardingScreen({ homeScreen }: { homeScreen: ReactNode }) {
  const { t } = useTexts();
  const local = useLookup(LocalRepository);
  const navigator = useNavigator();
  const mounted = useMounted();
  const scroller = useRef<HTMLElement>(null);
  // The page last settled on, not the live scroll position. The dots, the button's label and the
  // choice of which page is hidden from screen readers all follow it.
  const [_page, setPage] = useState(0);
  const last = _page === _pages.length - 1;

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      // When `scrollend` arrives first, this cancels the pending timer so that the same scroll is
      // not settled twice.
      clearTimeout(timer);
      // During the button's animation the position is between pages and `animateTo` sets the page
      // itself. A width of 0 would make the division below meaningless.
      if (element.dataset.animating || element.clientWidth === 0) return;
      // Rounds to the nearest page: at a width of 390, a position of 780 gives 2 and one of 400
      // gives 1.
      setPage(Math.round(element.scrollLeft / element.clientWidth));
    };
    const onScroll = () => {
      // Every scroll event restarts the wait, so `settle` runs only after the last one.
      clearTimeout(timer);
      timer = setTimeout(settle, settleMs);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    element.addEventListener('scrollend', settle);
    // Clearing the timer as well keeps a late `settle` from running after the screen has gone.
    return () => {
      clearTimeout(timer);
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('scrollend', settle);
    };
  }, []);

  // Smooth scrolling has no set duration, so the step to the next page is animated here.
  function animateTo(target: number): void {
    const element = scroller.current;
    if (!element) return;
    const from = element.scrollLeft;
    const to = target * element.clientWidth;
    let start: number | undefined;
    // Tells `settle` to ignore the scroll events that this animation causes.
    element.dataset.animating = 'true';
    // Snapping is off during the animation because it could pull the in-between positions to a
    // page edge.
    element.style.scrollSnapType = 'none';
    const step = (now: number) => {
      // Ends the frame loop if the screen closes midway.
      if (!mounted()) return;
      // The first frame's own timestamp is the starting point, so progress begins at 0 however
      // late that frame comes.
      start ??= now;
      // Capped at 1 because frames rarely land on the exact end: 150 ms gives 0.5, while 310 ms
      // gives 1 and not more.
      const t = Math.min(1, (now - start) / scrollMs);
      element.scrollLeft = from + (to - from) * easeOutCubic(t);
      if (t < 1) {
        requestAnimationFrame(step);
        return;
      }
      // An empty value removes the inline style, so the stylesheet's own snapping applies again.
      element.style.scrollSnapType = '';
      delete element.dataset.animating;
      // Set here because `settle` was held off during the animation.
      setPage(target);
    };
    requestAnimationFrame(step);
  }

  async function _finish(): Promise<void> {
    // Waits until the mark is stored before leaving, so the shell does not appear ahead of it.
    await local.markOnboardingSeen();
    // The screen may have closed while the mark was being stored, and it must not then replace
    // whatever is showing.
    if (!mounted()) return;
    void navigator.replace(homeScreen, { transition: 'slide' });
  }

  function onNext(): void {
    if (last) void _finish();
    else animateTo(_page + 1);
  }

  return (
    <div className="onboarding">
      <header className="onboarding__top">
        <VelmoraLockup markSize={22} textSize={15} />
        <button type="button" className="btn-text onboarding__skip" onClick={() => void _finish()}>
          {t('onboarding.skip')}
        </button>
      </header>
      <main className="onboarding__pager" ref={scroller}>
        {_pages.map((page, index) => (
          <_OnboardingPage key={page.texts} page={page} shown={index === _page} />
        ))}
      </main>
      <div className="onboarding__bottom">
        <div className="onboarding__dots" aria-hidden="true">
          {_pages.map((page, index) => (
            <span key={page.texts} className={`onboarding__dot${index === _page ? ' onboarding__dot--current' : ''}`} />
          ))}
        </div>
        <button type="button" className="btn-filled onboarding__next" onClick={onNext}>
          {last ? t('onboarding.getStarted') : t('onboarding.next')}
          <ArrowForwardIcon size={18} />
        </button>
      </div>
    </div>
  );
}

/* eslint-disable react-hooks/rules-of-hooks -- _OnboardingPage keeps the screen's name for a screen-local component; it is a component */
function _OnboardingPage({ page, shown }: { page: _PageData; shown: boolean }) {
  const { t } = useTexts();
  // JSX reads a lower-case variable name as an HTML tag, so the icon component needs a capitalised
  // one.
  const PageIcon = page.icon;
  const accent = cssRole(page.accent);
  // `aria-hidden` is left out altogether on the current page, since `false || undefined` would
  // otherwise not apply and the attribute is only wanted on the pages out of view.
  return (
    <section className="onboarding__page" aria-hidden={!shown || undefined}>
      <div className="onboarding__picture">
        <div
          className="onboarding__card"
          style={{ backgroundImage: `linear-gradient(to bottom right, ${cssRole(page.tint)}, var(--cream))` }}
        >
          <span className="onboarding__glyph onboarding__glyph--large" style={{ color: accent }} aria-hidden="true">
            {page.glyph}
          </span>
          <span className="onboarding__glyph onboarding__glyph--small" style={{ color: accent }} aria-hidden="true">
            {page.glyph}
          </span>
          <div
            className="onboarding__circle"
            style={{ color: accent, boxShadow: `0 14px 28px color-mix(in srgb, ${accent} 18%, transparent)` }}
          >
            <PageIcon size={76} />
          </div>
          <span className="onboarding__tag">
            <span className="onboarding__tag-dot" style={{ background: accent }} />
            {t(`${page.texts}.tag`)}
          </span>
        </div>
      </div>
      <div className="onboarding__gap" />
      <div className="onboarding__text">
        <h2 className="display-medium">
          {t(`${page.texts}.title1`)}
          <br />
          {t(`${page.texts}.title2`)}
        </h2>
        <p className="body-large onboarding__body">{t(`${page.texts}.body`)}</p>
      </div>
    </section>
  );
}
/* eslint-enable react-hooks/rules-of-hooks */
