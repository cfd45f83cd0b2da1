import type { FeedPost, FeedTopic } from '../../models/post';
import { Cubit } from '../../platform/cubit';
import type { FeedPage, FeedRepository } from '../../repositories/feed_repository';
import { AppLogger } from '../../utils/app_logger';
import { errorText } from '../../utils/error_text';
import { FeedError, FeedInitial, FeedLoaded, FeedLoading, type FeedPaging, type FeedState } from './feed_state';

// 2³⁰, far above any post's real count: the bound only keeps a run of stray +1s from growing the
// shown count without end.
const MAX_COMMENT_COUNT = 1073741824;

/**
 * The community feed every screen shares: the posts with the topics, her followed topics, the sort
 * and topic filter, and whether she may post. Overlapping loads are not cancelled: the answer
 * that arrives last stays.
 */
export class FeedCubit extends Cubit<FeedState> {
  private topics: readonly FeedTopic[] = [];
  private following: readonly string[] = [];
  private sort = 'for_you';
  private topic: string | undefined;
  private canPost = false;
  /** Counts the first pages shown: a later page asked for an older list belongs to none on screen. */
  private listing = 0;

  constructor(private readonly repository: FeedRepository) {
    super(new FeedInitial());
  }

  /** A load without a topic clears the filter. */
  async load({ quiet = false, topic }: { quiet?: boolean; topic?: string } = {}): Promise<void> {
    if (!quiet) this.emit(new FeedLoading());
    try {
      const { topics, following } = await this.repository.getTopics();
      this.topics = topics;
      this.following = following;
      this.topic = topic;
      await this.showFeed();
    } catch (error) {
      this.fail('FeedCubit.load', error);
    }
  }

  /** Keeps the old list on screen until the new one arrives. */
  async filter(topic: string | undefined): Promise<void> {
    this.topic = topic;
    try {
      await this.showFeed();
    } catch (error) {
      this.fail('FeedCubit.filter', error);
    }
  }

  async setSort(sort: string): Promise<void> {
    if (sort === this.sort) return;
    this.sort = sort;
    await this.filter(this.topic);
  }

  /**
   * Shows the change at once and then what the service answered; a failure puts back `post` as
   * it was before the tap. The count may go below 0 until the service answers.
   */
  async toggleLike(post: FeedPost): Promise<void> {
    if (!(this.state instanceof FeedLoaded)) return;
    const flipped = post.copyWith({ liked: !post.liked, likeCount: post.likeCount + (post.liked ? -1 : 1) });
    this.replace(post.id, () => flipped);
    try {
      const { liked, likeCount } = await this.repository.toggleLike(post.id);
      this.replace(post.id, (old) => old.copyWith({ liked, likeCount }));
    } catch (error) {
      AppLogger.error('FeedCubit.toggleLike', error);
      this.replace(post.id, () => post);
    }
  }

  /**
   * Adds the next page to the list shown. A post the list already holds (newer posts pushed it
   * down a page meanwhile) keeps its card as it is, her like included. A failure stays on the
   * state until she asks again; a new first page meanwhile drops the answer.
   */
  async loadMore(): Promise<void> {
    const state = this.state;
    if (!(state instanceof FeedLoaded) || !state.paging.hasMore || state.paging.loadingMore) return;
    const listing = this.listing;
    const { page } = state.paging;
    this.emit(state.copyWith(state.posts, { page, hasMore: true, loadingMore: true }));
    let next: FeedPage;
    try {
      next = await this.repository.getFeed(state.sort, state.topic, page + 1);
    } catch (error) {
      AppLogger.error('FeedCubit.loadMore', error);
      this.onList(listing, (current) =>
        current.copyWith(current.posts, { page, hasMore: true, loadingMore: false, moreError: errorText(error) }),
      );
      return;
    }
    this.onList(listing, (current) => {
      const shown = new Set(current.posts.map((post) => post.id));
      const added = next.posts.filter((post) => {
        if (shown.has(post.id)) return false;
        shown.add(post.id);
        return true;
      });
      return current.copyWith([...current.posts, ...added], {
        page: page + 1,
        hasMore: next.hasMore,
        loadingMore: false,
      });
    });
  }

  adjustCommentCount(postId: number, delta: number): void {
    this.replace(postId, (old) =>
      old.copyWith({ commentCount: Math.min(Math.max(old.commentCount + delta, 0), MAX_COMMENT_COUNT) }),
    );
  }

  private async showFeed(): Promise<void> {
    const { canPost, hasMore, posts } = await this.repository.getFeed(this.sort, this.topic);
    this.canPost = canPost;
    this.listing++;
    const paging: FeedPaging = { page: 1, hasMore, loadingMore: false };
    this.emit(new FeedLoaded(posts, this.topics, this.following, this.topic, this.sort, this.canPost, paging));
  }

  /** Publishes `change` of the loaded state, while it still shows the list of `listing`. */
  private onList(listing: number, change: (state: FeedLoaded) => FeedLoaded): void {
    const state = this.state;
    if (listing === this.listing && state instanceof FeedLoaded) this.emit(change(state));
  }

  /** Patches every post with that id in whatever loaded state is current; otherwise nothing. */
  private replace(postId: number, change: (post: FeedPost) => FeedPost): void {
    const state = this.state;
    if (!(state instanceof FeedLoaded)) return;
    this.emit(state.copyWith(state.posts.map((post) => (post.id === postId ? change(post) : post))));
  }

  private fail(tag: string, error: unknown): void {
    AppLogger.error(tag, error);
    this.emit(new FeedError(errorText(error)));
  }
}
