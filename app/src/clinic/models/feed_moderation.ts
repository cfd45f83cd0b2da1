/*
 * Reads the moderation queue's posts and the accounts with posting rights from service replies
 * into typed objects, one row per call.
 */
import { record, text, textOrNull, texts, whole } from './read_json';

/** A post of the feed's moderation queue: reported, perhaps hidden by its reports. */
export interface QueuedPost {
  id: number;
  title: string;
  authorName: string;
  /**
   * True just when the reply's `hidden` is the boolean true; a missing member or a 1 reads as
   * false.
   */
  hidden: boolean;
  reports: number;
  reasons: string[];
}

/** An account that may publish posts. */
export interface PostingRight {
  email: string;
  fullName: string;
  grantedAt: string;
}

export function readQueuedPost(json: unknown): QueuedPost {
  const row = record(json, 'post');
  // The time of hiding is not kept in the result, which carries the flag alone.
  textOrNull(row.hidden_at, 'hidden_at');
  return {
    id: whole(row.id, 'id'),
    title: text(row.title, 'title'),
    authorName: text(row.author_name, 'author_name'),
    hidden: row.hidden === true,
    reports: whole(row.reports, 'reports'),
    reasons: texts(row.reasons, 'reasons'),
  };
}

export function readPostingRight(json: unknown): PostingRight {
  const row = record(json, 'posting right');
  return {
    email: text(row.email, 'email'),
    fullName: text(row.full_name, 'full_name'),
    grantedAt: text(row.granted_at, 'granted_at'),
  };
}
