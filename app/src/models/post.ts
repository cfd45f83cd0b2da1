// The community feed's records, read leniently from the service's JSON: missing members take
// defaults and counts that do not read as whole numbers are 0.

import { t } from '../i18n/texts';

type Json = Record<string, unknown>;

const WHOLE = /^\s*[+-]?\d+\s*$/;

/** What a JSON value reads as where text is expected: null and missing are undefined. */
function textForm(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // What is left of a JSON value is a list or an object.
  return JSON.stringify(value);
}

/**
 * An integer as it is; anything else by its text form as a whole decimal number, else 0. A
 * number with a fraction (12.5) is 0. JSON's 3.0 reaches us as the integer 3.
 */
export function asInt(value: unknown): number {
  if (Number.isInteger(value)) return value as number;
  const text = textForm(value) ?? '';
  return WHOLE.test(text) ? Number.parseInt(text, 10) : 0;
}

function linkOf(value: unknown): string | undefined {
  const text = textForm(value);
  return text === '' ? undefined : text;
}

/** A topic that posts are filed under; `icon` is a key screens map to a pictogram. */
export class FeedTopic {
  constructor(
    readonly slug: string,
    readonly label: string,
    readonly icon?: string,
  ) {}

  static fromJson(json: Json): FeedTopic {
    return new FeedTopic(textForm(json.slug) ?? '', textForm(json.label) ?? '', textForm(json.icon));
  }
}

export interface FeedPostFields {
  id: number;
  authorType: string;
  authorName: string;
  authorTitle?: string;
  specialty?: string;
  topic: string;
  title: string;
  body: string;
  mediaType: string;
  imageUrl?: string;
  videoUrl?: string;
  likeCount: number;
  commentCount: number;
  liked: boolean;
  isAi: boolean;
}

/** One post of the feed. Titles and bodies are plain text, shown as text and never as markup. */
export class FeedPost {
  readonly id: number;
  readonly authorType: string;
  readonly authorName: string;
  readonly authorTitle?: string;
  readonly specialty?: string;
  /** A topic slug. */
  readonly topic: string;
  readonly title: string;
  readonly body: string;
  readonly mediaType: string;
  readonly imageUrl?: string;
  readonly videoUrl?: string;
  readonly likeCount: number;
  readonly commentCount: number;
  readonly liked: boolean;
  readonly isAi: boolean;

  constructor(fields: FeedPostFields) {
    this.id = fields.id;
    this.authorType = fields.authorType;
    this.authorName = fields.authorName;
    this.authorTitle = fields.authorTitle;
    this.specialty = fields.specialty;
    this.topic = fields.topic;
    this.title = fields.title;
    this.body = fields.body;
    this.mediaType = fields.mediaType;
    this.imageUrl = fields.imageUrl;
    this.videoUrl = fields.videoUrl;
    this.likeCount = fields.likeCount;
    this.commentCount = fields.commentCount;
    this.liked = fields.liked;
    this.isAi = fields.isAi;
  }

  /**
   * A missing "author_type" reads as "ai" for `authorType` but does not by itself make the post
   * the drafting aid's: `isAi` then needs "is_ai": true.
   */
  static fromJson(json: Json): FeedPost {
    return new FeedPost({
      id: asInt(json.id),
      authorType: textForm(json.author_type) ?? 'ai',
      authorName: textForm(json.author_name) ?? '',
      authorTitle: textForm(json.author_title),
      specialty: textForm(json.specialty),
      topic: textForm(json.topic) ?? '',
      title: textForm(json.title) ?? '',
      body: textForm(json.body) ?? '',
      mediaType: textForm(json.media_type) ?? 'text',
      imageUrl: linkOf(json.image_url),
      videoUrl: linkOf(json.video_url),
      likeCount: asInt(json.like_count),
      commentCount: asInt(json.comment_count),
      liked: json.liked === true,
      isAi: json.is_ai === true || (textForm(json.author_type) ?? '') === 'ai',
    });
  }

  copyWith({
    likeCount,
    commentCount,
    liked,
  }: {
    likeCount?: number;
    commentCount?: number;
    liked?: boolean;
  }): FeedPost {
    return new FeedPost({
      id: this.id,
      authorType: this.authorType,
      authorName: this.authorName,
      authorTitle: this.authorTitle,
      specialty: this.specialty,
      topic: this.topic,
      title: this.title,
      body: this.body,
      mediaType: this.mediaType,
      imageUrl: this.imageUrl,
      videoUrl: this.videoUrl,
      likeCount: likeCount ?? this.likeCount,
      commentCount: commentCount ?? this.commentCount,
      liked: liked ?? this.liked,
      isAi: this.isAi,
    });
  }
}

/** One comment under a post; `userId` is its author's account id. A comment without a name is a member's, named in the language shown when it arrived. */
export class FeedComment {
  constructor(
    readonly id: number,
    readonly userId: number,
    readonly authorName: string,
    readonly body: string,
    /** A date-time text as the service sent it. */
    readonly createdAt?: string,
  ) {}

  static fromJson(json: Json): FeedComment {
    return new FeedComment(
      asInt(json.id),
      asInt(json.user_id),
      textForm(json.author_name) ?? t('feed.member'),
      textForm(json.body) ?? '',
      textForm(json.created_at),
    );
  }
}
