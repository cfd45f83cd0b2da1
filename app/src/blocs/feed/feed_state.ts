import type { FeedPost, FeedTopic } from '../../models/post';

export class FeedInitial {}
export class FeedLoading {}
/** `topic` is the slug the posts were filtered by, undefined for all topics ("For you"). */
export class FeedLoaded {
  constructor(
    readonly posts: readonly FeedPost[],
    readonly topics: readonly FeedTopic[],
    readonly following: readonly string[],
    readonly topic: string | undefined,
    readonly sort: string,
    readonly canPost: boolean,
  ) {}

  copyWith(posts: readonly FeedPost[]): FeedLoaded {
    return new FeedLoaded(posts, this.topics, this.following, this.topic, this.sort, this.canPost);
  }
}
export class FeedError {
  constructor(readonly message: string) {}
}

export type FeedState = FeedInitial | FeedLoading | FeedLoaded | FeedError;
