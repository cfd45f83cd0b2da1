/*
 * Shows the comments of one post and lets a member add comments and delete her own. On opening,
 * the screen reads the cached account and the comment list; the account's id then decides which
 * tiles offer a delete. Sending goes through a login request when needed, then the service, and
 * the list, the composer and the feed's count change after the service has accepted. Deleting
 * follows the same order, so a refusal leaves the list as it was and shows a message. The screen
 * component holds all the state; the header, tiles and composer below just render what they are
 * given and call back.
 */
import { useRef, useState } from 'react';
import { FeedCubit } from '../../blocs/feed/feed_cubit';
import type { FeedComment } from '../../models/post';
import { useTexts } from '../../i18n/texts';
import { useMessageBar } from '../../platform/message_bar';
import { useRoute } from '../../platform/navigator';
import { useLookup } from '../../platform/registry';
import { useMounted } from '../../platform/use_mounted';
import { useStartOnce } from '../../platform/use_start_once';
import { FeedRepository } from '../../repositories/feed_repository';
import { LocalRepository } from '../../repositories/local_repository';
import { AppLogger } from '../../utils/app_logger';
import { errorText } from '../../utils/error_text';
import { ArrowBackIcon, ArrowUpIcon, BinIcon, ChatBubbleIcon } from '../../widgets/icons';
import { _ago } from './ago';
import './post_comments.css';

/**
 * `loggedIn` is a starting value: the screen copies it into a ref once, so a later change of the
 * prop has no effect on an open screen.
 */
export interface PostCommentsScreenProps {
  postId: number;
  /** Whether a token was stored when the feed built its tab. */
  loggedIn: boolean;
  /** Opens the login page and answers whether she logged in. */
  onRequireLogin: () => Promise<boolean | undefined>;
}

/** The first character of the trimmed name in upper case, or "?" for a blank name. */
function initialOf(name: string): string {
  const trimmed = name.trim();
  // `Array.from` splits by code point, so a name that starts with an emoji keeps the whole
  // character, where `trimmed[0]` would give half a surrogate pair. "  bea" gives "B".
  return trimmed === '' ? '?' : Array.from(trimmed)[0].toUpperCase();
}

/** One post's comments; anyone reads them, sending asks for a login first, and her own can be deleted. */
export function PostCommentsScreen({ postId, loggedIn, onRequireLogin }: PostCommentsScreenProps) {
  const repository = useLookup(FeedRepository);
  const feed = useLookup(FeedCubit);
  const local = useLookup(LocalRepository);
  // Checked after the awaits below, because the screen can be closed while a request or the login
  // page is open.
  const mounted = useMounted();
  const bar = useMessageBar();
  const { t } = useTexts();
  const [text, setText] = useState('');
  const [comments, setComments] = useState<readonly FeedComment[]>([]);
  // Undefined means no known account. It equals no numeric user id, so no such comment is offered
  // for deletion.
  const [myUserId, setMyUserId] = useState<number | undefined>(undefined);
  // Starts as true so that the empty view does not flash up before the first answer.
  const [loading, setLoading] = useState(true);
  const [sending, setSending] = useState(false);
  // Only ever turns from no to yes, after a login asked for by a send.
  const isLoggedIn = useRef(loggedIn);

  // The account is read before the comments and both are set together, so tiles do not appear
  // first without their delete button and gain it later.
  async function _load(): Promise<void> {
    try {
      const user = await local.getUser();
      const loaded = await repository.getComments(postId);
      if (!mounted()) return;
      setComments(loaded);
      setMyUserId(user?.id);
      setLoading(false);
    } catch (error) {
      // A list that cannot be read shows as an empty one, without a message.
      AppLogger.error('PostCommentsScreen._load', error);
      if (mounted()) setLoading(false);
    }
  }

  useStartOnce(() => void _load());

  // The steps are ordered: check the text, log in if needed, then send. Each early return leaves
  // the text in the composer, so nothing typed is lost on a cancelled login or a refusal.
  async function _send(): Promise<void> {
    const body = text.trim();
    // Stands before the login check, so a blank composer does not open the login page.
    if (body === '') return;
    if (!isLoggedIn.current) {
      // Compares with `true` because the answer can also be undefined, which counts as a cancelled
      // login just like false.
      if ((await onRequireLogin()) !== true || !mounted()) return;
      // The account read by `_load` predates this login, so it is read again; otherwise her own
      // comments would stay without a delete button.
      const user = await local.getUser();
      if (!mounted()) return;
      // A ref and not state, since nothing rendered depends on it; later sends read it and go
      // straight to the service.
      isLoggedIn.current = true;
      setMyUserId(user?.id);
    }
    // Set after the login step, so the ring stands for the request alone and a cancelled login has
    // no busy state to undo.
    setSending(true);
    // Declared outside the `try` so that the `catch` covers just the request, and the updates
    // after it run on success alone.
    let added: FeedComment;
    try {
      added = await repository.addComment(postId, body);
    } catch (error) {
      if (!mounted()) return;
      setSending(false);
      bar.show(errorText(error), { tone: 'danger' });
      return;
    }
    if (!mounted()) return;
    // Builds on the current list and not on the one captured when the send began, so a deletion
    // that finished in the meantime is not brought back.
    setComments((current) => [...current, added]);
    setText('');
    setSending(false);
    // The feed holds its own count for the post, so it is told about the change instead of being
    // reloaded: 1 becomes 2.
    feed.adjustCommentCount(postId, 1);
  }

  // The tile stays until the service confirms. There is no list to restore on failure, and the
  // catch has only the message to show.
  async function _delete(comment: FeedComment): Promise<void> {
    try {
      await repository.deleteComment(comment.id);
    } catch (error) {
      if (mounted()) bar.show(errorText(error), { tone: 'danger' });
      return;
    }
    if (!mounted()) return;
    // Filters by id on the current list, so a comment added while the request ran is kept.
    // Removing the last one brings up the empty view.
    setComments((current) => current.filter((shown) => shown.id !== comment.id));
    feed.adjustCommentCount(postId, -1);
  }

  return (
    <div className="screen post-comments">
      <_Header />
      <main className="screen__body post-comments__body">
        {loading ? (
          <div className="post-comments__centre">
            <span
              className="progress-ring progress-ring--page"
              role="progressbar"
              aria-label={t('feed.loadingComments')}
            />
          </div>
        ) : comments.length === 0 ? (
          <div className="post-comments__centre post-comments__empty">
            <ChatBubbleIcon size={44} className="empty-state__icon" />
            <p className="empty-state__title">{t('feed.noComments')}</p>
            <p className="empty-state__text">{t('feed.beFirst')}</p>
          </div>
        ) : (
          <ul className="post-comments__list" aria-label={t('feed.comments')}>
            {comments.map((comment, index) => (
              <_CommentTile
                key={`${comment.id}-${index}`}
                comment={comment}
                own={myUserId === comment.userId}
                onDelete={() => void _delete(comment)}
              />
            ))}
          </ul>
        )}
      </main>
      <_Composer text={text} onText={setText} sending={sending} onSend={() => void _send()} />
    </div>
  );
}

/* eslint-disable react-hooks/rules-of-hooks -- _Header keeps the screen's name for a screen-local component; it is a component */
function _Header() {
  // Going back is left to the route; a draft in the composer lives in the screen's state and goes
  // with it.
  const route = useRoute();
  const { t } = useTexts();
  return (
    <header className="page-header">
      <button type="button" className="icon-button" aria-label={t('common.back')} onClick={() => route.pop()}>
        <ArrowBackIcon size={24} />
      </button>
      <h1 className="post-comments__title">{t('feed.comments')}</h1>
    </header>
  );
}
/* eslint-enable react-hooks/rules-of-hooks */

interface CommentTileProps {
  comment: FeedComment;
  /**
   * Worked out by the screen from the two user ids; the tile itself knows nothing about accounts.
   */
  own: boolean;
  onDelete: () => void;
}

/* eslint-disable react-hooks/rules-of-hooks -- _CommentTile keeps the screen's name for a screen-local component; it is a component */
function _CommentTile({ comment, own, onDelete }: CommentTileProps) {
  // The name and body are rendered as React children, which escapes them, so markup typed by a
  // member appears as plain text.
  const { t } = useTexts();
  return (
    <li className="post-comments__tile">
      <span className="icon-tile post-comments__avatar" aria-hidden="true">
        {initialOf(comment.authorName)}
      </span>
      <div className="post-comments__content">
        <div className="post-comments__line">
          <span className="post-comments__author">{comment.authorName}</span>
          <span className="post-comments__ago">{_ago(comment.createdAt)}</span>
          {own && (
            <button
              type="button"
              className="icon-tile post-comments__delete"
              aria-label={t('feed.deleteComment')}
              onClick={onDelete}
            >
              <BinIcon size={18} />
            </button>
          )}
        </div>
        <p className="post-comments__text">{comment.body}</p>
      </div>
    </li>
  );
}
/* eslint-enable react-hooks/rules-of-hooks */

interface ComposerProps {
  /**
   * The text lives in the screen, which lets it clear the field after a send and keep it after a
   * refusal.
   */
  text: string;
  onText: (text: string) => void;
  sending: boolean;
  onSend: () => void;
}

/* eslint-disable react-hooks/rules-of-hooks -- _Composer keeps the screen's name for a screen-local component; it is a component */
function _Composer({ text, onText, sending, onSend }: ComposerProps) {
  // While sending, the button loses its click handler but is not disabled, so it stays focusable
  // and `aria-busy` reports the state. The text field remains editable.
  const { t } = useTexts();
  return (
    <div className="post-comments__composer">
      <textarea
        className="post-comments__field"
        aria-label={t('feed.comment')}
        placeholder={t('feed.addComment')}
        autoCapitalize="sentences"
        rows={1}
        value={text}
        onChange={(event) => onText(event.target.value)}
      />
      <button
        type="button"
        className="icon-tile round-button post-comments__send"
        aria-label={t('feed.sendComment')}
        aria-busy={sending || undefined}
        onClick={sending ? undefined : onSend}
      >
        {sending ? (
          <span className="progress-ring post-comments__ring" aria-hidden="true" />
        ) : (
          <ArrowUpIcon size={20} />
        )}
      </button>
    </div>
  );
}
/* eslint-enable react-hooks/rules-of-hooks */
