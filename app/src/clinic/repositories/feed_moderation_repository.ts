import { readPostingRight, readQueuedPost, type PostingRight, type QueuedPost } from '../models/feed_moderation';
import { list } from '../models/read_json';
import type { ClinicApi } from './clinic_api';

/** The operators' side of the feed: the reported posts and who may publish. */
export class FeedModerationRepository {
  constructor(private readonly api: ClinicApi) {}

  /** Reported posts, hidden ones first. */
  async queue(): Promise<QueuedPost[]> {
    return list(await this.api.getList('feed/reports'), 'reported posts', readQueuedPost);
  }

  /** Keeps the post: its reports are closed and it is in the feed again. */
  async clear(postId: number): Promise<string> {
    return (await this.api.change(`feed/posts/${postId}/clear`)).message;
  }

  async remove(postId: number): Promise<string> {
    return (await this.api.change(`feed/posts/${postId}/remove`)).message;
  }

  async postingRights(): Promise<PostingRight[]> {
    return list(await this.api.getList('posting_rights'), 'posting rights', readPostingRight);
  }

  async grant(email: string): Promise<string> {
    return (await this.api.change('posting_rights/grant', { email: email.trim() })).message;
  }

  async revoke(email: string): Promise<string> {
    return (await this.api.change('posting_rights/revoke', { email: email.trim() })).message;
  }
}
