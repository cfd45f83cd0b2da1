import { useEffect, useEffectEvent, useRef, type ReactNode } from 'react';
import { FeedCubit } from '../../blocs/feed/feed_cubit';
import { FeedError, FeedLoaded, type FeedPaging, type FeedState } from '../../blocs/feed/feed_state';
import type { FeedPost, FeedTopic } from '../../models/post';
import { LinkOpener } from '../../platform/link_opener';
import { useMessageBar } from '../../platform/message_bar';
import { useNavigator } from '../../platform/navigator';
import { PullToRefresh } from '../../platform/pull_to_refresh';
import { useLookup } from '../../platform/registry';
import { useCubit } from '../../platform/use_cubit';
import { useMounted } from '../../platform/use_mounted';
import { useStartOnce } from '../../platform/use_start_once';
import { useTexts } from '../../i18n/texts';
import { FeedRepository } from '../../repositories/feed_repository';
import { palette } from '../../theme/palette';
import { AppLogger } from '../../utils/app_logger';
import { CloudOffIcon, PencilIcon, SlidersIcon, SpaIcon, type Icon } from '../../widgets/icons';
import { _PostCard } from './post_card';
import { topicIcon } from './topic_icon';
import { OfflineNote } from '../../widgets/offline_note';
import { useStaged } from '../../widgets/use_staged';
import './feed.css';

export interface FeedScreenProps {
  /** Whether a token is stored, as the shell knew when it built the tab. */
  loggedIn: boolean;
  /** Answers whether she is logged in, asking her to log in first when needed. */
  onRequireLogin: () => Promise<boolean | undefined>;
  /** The comments page of a post. */
  commentsScreen: (post: FeedPost) => ReactNode;
  /** The page that writes a new post. */
  composeScreen: ReactNode;
  /** The page where she chooses the topics she follows. */
  preferencesScreen: ReactNode;
}

const sorts = ['for_you', 'recent'] as const;

/** The community feed of the Tips tab: sort, topic chips and posts, and every action on them. */
export function FeedScreen({
  loggedIn,
  onRequireLogin,
  commentsScreen,
  composeScreen,
  preferencesScreen,
}: FeedScreenProps) {
  const cubit = useLookup(FeedCubit);
  const repository = useLookup(FeedRepository);
  const opener = useLookup(LinkOpener);
  const state = useCubit(cubit);
  const navigator = useNavigator();
  const mounted = useMounted();
  const bar = useMessageBar();
  const { t } = useTexts();

  useStartOnce(() => void cubit.load());

  async function passLogin(): Promise<boolean> {
    if (loggedIn) return true;
    return (await onRequireLogin()) === true && mounted();
  }

  async function _like(post: FeedPost): Promise<void> {
    if (!loggedIn) {
      if (!(await passLogin())) return;
      // The feed as the new account sees it, with her own like flags.
      await cubit.load({ quiet: true });
    }
    void cubit.toggleLike(post);
  }

  async function _report(post: FeedPost): Promise<void> {
    if (!(await passLogin())) return;
    try {
      await repository.reportPost(post.id);
    } catch (error) {
      AppLogger.error('FeedScreen._report', error);
      return;
    }
    if (mounted()) bar.show(t('feed.reported'));
  }

  async function _openComments(post: FeedPost): Promise<void> {
    await navigator.push(commentsScreen(post), { transition: 'slide' });
  }

  async function _openVideo(link: string): Promise<void> {
    let uri: URL;
    try {
      uri = new URL(link);
    } catch {
      return;
    }
    const opened = await opener.open(uri).catch((error: unknown) => {
      AppLogger.error('FeedScreen._openVideo', error);
      return false;
    });
    if (!opened && mounted()) bar.show(t('feed.videoNotOpened'), { tone: 'danger' });
  }

  async function _openPreferences(): Promise<void> {
    if (!(await passLogin())) return;
    await navigator.push(preferencesScreen, { transition: 'slide' });
    if (mounted()) void cubit.load({ quiet: true });
  }

  async function _openCompose(): Promise<void> {
    await navigator.push(composeScreen, { transition: 'slide' });
    if (mounted()) void cubit.load({ quiet: true });
  }

  return (
    <div className="screen feed">
      <header className="feed__header">
        <div>
          <p className="feed__eyebrow">{t('feed.eyebrow')}</p>
          <h1 className="display-medium feed__title">{t('feed.title')}</h1>
        </div>
        <div className="feed__header-buttons">
          {state instanceof FeedLoaded && state.canPost && (
            <_HeaderBtn icon={PencilIcon} label={t('feed.writePost')} dark onTap={() => void _openCompose()} />
          )}
          <_HeaderBtn
            icon={SlidersIcon}
            label={t('feed.topicPreferences')}
            dark={false}
            onTap={() => void _openPreferences()}
          />
        </div>
      </header>
      <OfflineNote />
      <Body
        state={state}
        onRetry={() => void cubit.load()}
        loaded={(loaded) => (
          <>
            <_SortToggle sort={loaded.sort} onSort={(sort) => void cubit.setSort(sort)} />
            <_TopicChips topics={loaded.topics} topic={loaded.topic} onTopic={(topic) => void cubit.filter(topic)} />
            <PullToRefresh
              onRefresh={() => cubit.load({ quiet: true, topic: loaded.topic })}
              color={palette.rose}
              label={t('feed.posts')}
              className="tab-page feed__list"
            >
              {loaded.posts.length === 0 ? (
                <_EmptyView />
              ) : (
                <Posts
                  posts={loaded.posts}
                  paging={loaded.paging}
                  onMore={() => void cubit.loadMore()}
                  card={(post) => (
                    <_PostCard
                      key={post.id}
                      post={post}
                      onLike={() => void _like(post)}
                      onComments={() => void _openComments(post)}
                      onReport={() => void _report(post)}
                      onVideo={(link) => void _openVideo(link)}
                    />
                  )}
                />
              )}
            </PullToRefresh>
          </>
        )}
      />
    </div>
  );
}

/** The posts, a screenful first; once all are drawn, the way to the next page. */
function Posts({
  posts,
  paging,
  onMore,
  card,
}: {
  posts: readonly FeedPost[];
  paging: FeedPaging;
  onMore: () => void;
  card: (post: FeedPost) => ReactNode;
}) {
  const shown = useStaged(posts);
  return (
    <>
      {shown.map(card)}
      {shown.length === posts.length && <NextPage paging={paging} onMore={onMore} />}
    </>
  );
}

/** A spinner while the next page comes, its failure with a retry, or a mark that asks for it as she nears the end. */
function NextPage({ paging, onMore }: { paging: FeedPaging; onMore: () => void }) {
  const { t } = useTexts();
  if (paging.moreError !== undefined) {
    return (
      <div className="feed__more" role="alert">
        <p className="feed__error">{paging.moreError}</p>
        <button type="button" className="btn-filled feed__retry" onClick={onMore}>
          {t('common.tryAgain')}
        </button>
      </div>
    );
  }
  if (paging.loadingMore) {
    return (
      <div className="feed__more">
        <span className="feed__more-spinner" role="progressbar" aria-label={t('feed.loadingMore')} />
      </div>
    );
  }
  return paging.hasMore ? <NearEnd onNear={onMore} /> : null;
}

/**
 * An empty mark after the last post that calls `onNear` once it is within a screen of coming into
 * view. Drawn afresh after every page, it asks again when the page added too little to push it away.
 */
function NearEnd({ onNear }: { onNear: () => void }) {
  const mark = useRef<HTMLDivElement>(null);
  const near = useEffectEvent(onNear);
  useEffect(() => {
    const element = mark.current;
    if (!element) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) near();
      },
      { root: element.closest('.feed__list'), rootMargin: '0px 0px 100% 0px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return <div ref={mark} className="feed__near-end" aria-hidden="true" />;
}

function Body({
  state,
  onRetry,
  loaded,
}: {
  state: FeedState;
  onRetry: () => void;
  loaded: (state: FeedLoaded) => ReactNode;
}) {
  const { t } = useTexts();
  if (state instanceof FeedLoaded) return <>{loaded(state)}</>;
  if (state instanceof FeedError) return <_ErrorView message={state.message} onRetry={onRetry} />;
  return (
    <div className="page-message">
      <span className="progress-ring progress-ring--page" role="progressbar" aria-label={t('feed.loading')} />
    </div>
  );
}

function _HeaderBtn({
  icon: ButtonIcon,
  label,
  dark,
  onTap,
}: {
  icon: Icon;
  label: string;
  dark: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`square-button feed__header-button${dark ? ' feed__header-button--dark' : ''}`}
      aria-label={label}
      onClick={onTap}
    >
      <ButtonIcon size={20} />
    </button>
  );
}

/* eslint-disable react-hooks/rules-of-hooks -- _SortToggle keeps the screen's name for a screen-local component; it is a component */
function _SortToggle({ sort, onSort }: { sort: string; onSort: (sort: string) => void }) {
  const { t } = useTexts();
  return (
    <div className="feed__sort" role="group" aria-label={t('feed.sort')}>
      {sorts.map((key) => (
        <button
          key={key}
          type="button"
          className="feed__sort-segment"
          aria-pressed={key === sort}
          onClick={() => onSort(key)}
        >
          {key === 'for_you' ? t('feed.forYou') : t('feed.recent')}
        </button>
      ))}
    </div>
  );
}
/* eslint-enable react-hooks/rules-of-hooks */

/* eslint-disable react-hooks/rules-of-hooks -- _TopicChips keeps the screen's name for a screen-local component; it is a component */
function _TopicChips({
  topics,
  topic,
  onTopic,
}: {
  topics: readonly FeedTopic[];
  topic: string | undefined;
  onTopic: (topic: string | undefined) => void;
}) {
  const row = useRef<HTMLDivElement>(null);
  const { t } = useTexts();
  // A reload can change the chosen chip (a login clears the filter) while the row stays scrolled.
  useEffect(() => {
    const chosen = row.current?.querySelector<HTMLElement>('[aria-pressed="true"]');
    if (row.current && chosen) keepInView(row.current, chosen);
  }, [topic]);
  return (
    <div ref={row} className="feed__chips" role="group" aria-label={t('feed.topics')}>
      <button
        type="button"
        className="chip feed__chip"
        aria-pressed={topic === undefined}
        onClick={() => onTopic(undefined)}
      >
        {t('feed.forYou')}
      </button>
      {topics.map((each) => {
        const TopicIcon = each.icon === undefined ? null : topicIcon(each.icon);
        return (
          <button
            key={each.slug}
            type="button"
            className="chip feed__chip"
            aria-pressed={topic === each.slug}
            onClick={() => onTopic(each.slug)}
          >
            {TopicIcon && <TopicIcon size={14} />}
            {each.label}
          </button>
        );
      })}
    </div>
  );
}
/* eslint-enable react-hooks/rules-of-hooks */

/** Scrolls the row sideways as far as it takes to show all of `chip` inside the row's gutters. */
function keepInView(row: HTMLElement, chip: HTMLElement): void {
  const style = getComputedStyle(row);
  const box = row.getBoundingClientRect();
  const { left, right } = chip.getBoundingClientRect();
  const before = left - (box.left + parseFloat(style.paddingLeft));
  const after = right - (box.right - parseFloat(style.paddingRight));
  if (before < 0) row.scrollLeft += before;
  else if (after > 0) row.scrollLeft += Math.min(after, before);
}

/* eslint-disable react-hooks/rules-of-hooks -- _EmptyView and _ErrorView keep the screen's names for screen-local components; they are components */
function _EmptyView() {
  const { t } = useTexts();
  return (
    <div className="feed__empty">
      <SpaIcon size={40} className="empty-state__icon" />
      <p className="empty-state__title">{t('feed.emptyTitle')}</p>
      <p className="empty-state__text">{t('feed.emptyText')}</p>
    </div>
  );
}

function _ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  const { t } = useTexts();
  return (
    <div className="page-message" role="alert">
      <CloudOffIcon size={40} className="feed__error-icon" />
      <p className="feed__error">{message}</p>
      <button type="button" className="btn-filled feed__retry" onClick={onRetry}>
        {t('common.tryAgain')}
      </button>
    </div>
  );
}
/* eslint-enable react-hooks/rules-of-hooks */
