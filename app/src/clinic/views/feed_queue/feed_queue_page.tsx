/*
 * Shows the reported posts and lets a moderator clear or remove each one after a confirmation. The
 * page owns the queue and the notice, while each card owns its open question, its busy state and
 * its error. An action runs from the card through onAct to the repository, then sets the notice
 * and reads the queue again; a failure travels back to the card instead.
 */
import { useState } from 'react';
import { useLookup } from '../../../platform/registry';
import type { QueuedPost } from '../../models/feed_moderation';
import { FeedModerationRepository } from '../../repositories/feed_moderation_repository';
import { ConfirmAction } from '../../widgets/confirm_action';
import { Notice } from '../../widgets/notice';
import { PageHeading } from '../../widgets/page_heading';
import { RemoteView } from '../../widgets/remote_view';
import { useRemote } from '../../widgets/use_remote';
import { useSubmission } from '../../widgets/use_submission';
import './feed_queue.css';

type Action = 'clear' | 'remove';

/**
 * Typed as a record over Action, so adding an action without its question and button text does not
 * compile.
 */
const ASK: Record<Action, { question: string; confirm: string }> = {
  clear: {
    question: 'Keep this post? Its reports are closed and it is shown in the feed again.',
    confirm: 'Clear reports',
  },
  remove: { question: 'Remove this post from the feed for good?', confirm: 'Remove post' },
};

/** The feed's reported posts, hidden ones first, with the reasons given: clear (keep) or remove each. */
export function FeedQueuePage() {
  const repository = useLookup(FeedModerationRepository);
  // The posts are shown in the order in which the repository gives them; the page does no sorting
  // of its own.
  const [queue, reload] = useRemote(() => repository.queue());
  // Kept in the page and not in the card, because the card goes away when its post leaves the
  // queue, and the message has to outlast it.
  const [notice, setNotice] = useState<string | null>(null);
  return (
    <div className="console-content">
      <PageHeading
        title="Feed queue"
        lead="Posts people reported, hidden ones first. Clearing keeps a post and closes its reports; removing takes it out of the feed."
      />
      <Notice message={notice} />
      <RemoteView remote={queue} what="the reported posts" onRetry={() => void reload()}>
        {(posts) =>
          posts.length === 0 ? (
            <section className="console-card">
              <p className="headline-small">Nothing to review</p>
              <p className="body-medium">No post has an open report.</p>
            </section>
          ) : (
            <ul className="queue" aria-label="Reported posts">
              {posts.map((post) => (
                <QueuedPostCard
                  key={post.id}
                  post={post}
                  onAct={async (action) => {
                    // If the repository rejects, neither the notice nor the reload happens, and
                    // the rejection reaches the card's submit, which shows it under the question.
                    setNotice(await (action === 'clear' ? repository.clear(post.id) : repository.remove(post.id)));
                    // Awaited, so that the action counts as finished only after the reload and the
                    // card's buttons stay busy until then.
                    await reload();
                  }}
                />
              ))}
            </ul>
          )
        }
      </RemoteView>
    </div>
  );
}

/**
 * Counts equal reasons in the order of their first appearance, which a Map keeps: ["Sells a cure",
 * "Sells a cure", "Misleading"] gives [["Sells a cure", 2], ["Misleading", 1]]. Each reason comes
 * out once, so the card can use it as a React key. The match is exact, so a different spelling
 * counts as another reason.
 */
function reasonCounts(reasons: readonly string[]): [string, number][] {
  const counts = new Map<string, number>();
  for (const reason of reasons) counts.set(reason, (counts.get(reason) ?? 0) + 1);
  return [...counts];
}

/**
 * Each card has its own submission, so a busy state or an error on one post does not touch the
 * others. The buttons carry the post's title in their accessible names, since "Clear" and "Remove"
 * alone would sound the same on every card.
 */
function QueuedPostCard({ post, onAct }: { post: QueuedPost; onAct: (action: Action) => Promise<void> }) {
  // Null shows the two buttons; an action shows its question in their place. Cancelling sets it
  // back to null, and after a failure it stays set, so she can read the error and try again.
  const [asking, setAsking] = useState<Action | null>(null);
  const { busy, error, submit } = useSubmission();
  const titleId = `queued-post-${post.id}`;
  return (
    <li className="console-card queue__post">
      <div className="queue__top">
        <div>
          <h2 id={titleId} className="headline-small">
            {post.title}
          </h2>
          <p className="body-medium">by {post.authorName}</p>
        </div>
        <div className="queue__marks">
          {post.hidden && <span className="state-chip state-chip--warn">Hidden from the feed</span>}
          <span className="state-chip">
            {post.reports} {post.reports === 1 ? 'report' : 'reports'}
          </span>
        </div>
      </div>
      <h3 className="queue__reasons-title">Reasons given</h3>
      <ul className="queue__reasons">
        {reasonCounts(post.reasons).map(([reason, count]) => (
          <li key={reason}>
            {reason}
            {count > 1 && <span className="queue__count"> × {count}</span>}
          </li>
        ))}
      </ul>
      <div className="queue__actions">
        {asking ? (
          <ConfirmAction
            question={ASK[asking].question}
            confirm={ASK[asking].confirm}
            danger={asking === 'remove'}
            busy={busy}
            onCancel={() => setAsking(null)}
            onConfirm={() => void submit(() => onAct(asking))}
          >
            {error && <p className="form-error">{error}</p>}
          </ConfirmAction>
        ) : (
          <>
            <button
              type="button"
              className="btn-outlined console-button"
              aria-label={`Clear reports of “${post.title}”`}
              onClick={() => setAsking('clear')}
            >
              Clear
            </button>
            <button
              type="button"
              className="btn-text btn-text--danger"
              aria-label={`Remove “${post.title}”`}
              onClick={() => setAsking('remove')}
            >
              Remove
            </button>
          </>
        )}
      </div>
    </li>
  );
}
