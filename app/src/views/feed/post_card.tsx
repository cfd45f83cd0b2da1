import { useId, type FocusEvent } from 'react';
import { numberText } from '../../i18n/dates';
import { shownNow, useTexts } from '../../i18n/texts';
import type { FeedPost } from '../../models/post';
import { afterNextFrame } from '../../platform/navigator';
import { NetworkImage } from '../../platform/network_image';
import { ChatBubbleIcon, HeartFilledIcon, HeartIcon, InfoIcon, SparklesFilledIcon } from '../../widgets/icons';
import { PostMenu } from './post_menu';
import { _VideoCard } from './video_card';

/**
 * A card the keyboard reaches from beyond the screen is laid out only then (its size was a guess
 * until drawn), so the browser's scroll to it can leave the control under the tab bar: once the card
 * has its real size, the control is brought into view again.
 */
function keepFocusInView(event: FocusEvent<HTMLElement>): void {
  const control = event.target;
  if (!control.matches(':focus-visible')) return;
  afterNextFrame(() => {
    // She may have moved on meanwhile: only the control that still has the focus is brought back.
    if (document.activeElement === control) control.scrollIntoView({ block: 'nearest' });
  });
}

interface PostCardProps {
  post: FeedPost;
  onLike: () => void;
  onComments: () => void;
  onReport: () => void;
  /**
   * Receives the post's `videoUrl` by way of the video card, so the parent needs no lookup to know
   * which video was tapped.
   */
  onVideo: (link: string) => void;
}

/* eslint-disable react-hooks/rules-of-hooks -- _PostCard keeps the screen's name for a screen-local component; it is a component */
/** One post: author, title, body, picture, video, likes and comments, and the topic. All its texts render as text. */
export function _PostCard({ post, onLike, onComments, onReport, onVideo }: PostCardProps) {
  const id = useId();
  const { t } = useTexts();
  const likes = countText(post.likeCount);
  const comments = countText(post.commentCount);
  const LikeIcon = post.liked ? HeartFilledIcon : HeartIcon;
  return (
    <article className="post-card" aria-labelledby={`${id}-title`} onFocus={keepFocusInView}>
      <div className="post-card__author">
        <Avatar post={post} />
        <div className="row-text">
          <span className="post-card__name">{post.authorName}</span>
          {post.authorTitle && <span className="post-card__author-title">{post.authorTitle}</span>}
        </div>
        <PostMenu onReport={onReport} />
      </div>
      <h2 id={`${id}-title`} className="post-card__title">
        {post.title}
      </h2>
      {post.body !== '' && <p className="post-card__body">{post.body}</p>}
      {post.imageUrl !== undefined && (
        <NetworkImage src={post.imageUrl} alt="" className="post-card__image" fallback={null} />
      )}
      {post.videoUrl !== undefined && <_VideoCard link={post.videoUrl} onOpen={onVideo} />}
      <div className="post-card__actions">
        <button
          type="button"
          className={`post-card__action${post.liked ? ' post-card__action--liked' : ''}`}
          aria-label={t('feed.like', { count: likes })}
          aria-pressed={post.liked}
          onClick={onLike}
        >
          <LikeIcon size={20} />
          <span>{likes}</span>
        </button>
        <button
          type="button"
          className="post-card__action"
          aria-label={t('feed.commentCount', { count: comments })}
          onClick={onComments}
        >
          <ChatBubbleIcon size={20} />
          <span>{comments}</span>
        </button>
        <_TopicTag topic={post.topic} />
      </div>
      {post.isAi && (
        <p className="post-card__ai-note">
          <InfoIcon size={14} />
          {t('feed.aiNote')}
        </p>
      )}
    </article>
  );
}
/* eslint-enable react-hooks/rules-of-hooks */

function Avatar({ post }: { post: FeedPost }) {
  if (post.isAi) {
    return (
      <span className="icon-tile post-card__avatar post-card__avatar--ai" aria-hidden="true">
        <SparklesFilledIcon size={20} />
      </span>
    );
  }
  return (
    <span className="icon-tile post-card__avatar" aria-hidden="true">
      {initialOf(post.authorName)}
    </span>
  );
}

/** A count as the language shown writes it; English keeps the ungrouped digits it always showed. */
function countText(count: number): string {
  return numberText(count, { useGrouping: shownNow() !== 'en' });
}

/** The first character of the trimmed name in upper case; "?" for a blank name. */
export function initialOf(name: string): string {
  const first = Array.from(name.trim())[0];
  return first === undefined ? '?' : first.toUpperCase();
}

function _TopicTag({ topic }: { topic: string }) {
  return <span className="post-card__topic">{topic}</span>;
}
