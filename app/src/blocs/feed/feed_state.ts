import type { FeedPost, FeedTopic } from '../../models/post';

export class FeedInitial {}
export class FeedLoading {}

/** How far the list reaches into the service's pages, and how the next one stands. */
export interface FeedPaging {
  /** The last page the posts reach. */
  page: number;
  /** Whether the service holds posts after these. */
  hasMore: boolean;
  /** The next page is on its way. */
  loadingMore: boolean;
  /** Why the next page did not arrive, until it is asked for again. */
  moreError?: string;
}

const firstPage: FeedPaging = { page: 1, hasMore: false, loadingMore: false };

/** `topic` is the slug the posts were filtered by, undefined for all topics ("For you"). */
export class FeedLoaded {
  constructor(
    readonly posts: readonly FeedPost[],
    readonly topics: readonly FeedTopic[],
    readonly following: readonly string[],
    readonly topic: string | undefined,
    readonly sort: string,
    readonly canPost: boolean,
    readonly paging: FeedPaging = firstPage,
  ) {}

  copyWith(posts: readonly FeedPost[], paging: FeedPaging = this.paging): FeedLoaded {
    return new FeedLoaded(posts, this.topics, this.following, this.topic, this.sort, this.canPost, paging);
  }
}
export class FeedError {
  constructor(readonly message: string) {}
}

export type FeedState = FeedInitial | FeedLoading | FeedLoaded | FeedError;
