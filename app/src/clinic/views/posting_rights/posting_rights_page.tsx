/*
 * Lets an operator grant an account the right to publish, by its e-mail, and revoke it from the
 * list below. The granted accounts are loaded when the page opens and again after each successful
 * change. Granting and revoking both pass the service's message to `done`, which shows it and
 * reloads the list. Errors in granting go through useSubmission and appear by the form, while
 * ConfirmInPlace handles the revoking.
 */
import { useId, useState } from 'react';
import { useLookup } from '../../../platform/registry';
import { BusyButton } from '../../../widgets/busy_button';
import type { PostingRight } from '../../models/feed_moderation';
import { FeedModerationRepository } from '../../repositories/feed_moderation_repository';
import { ConfirmInPlace } from '../../widgets/confirm_in_place';
import { momentText } from '../../widgets/day_text';
import { InputField } from '../../widgets/input_field';
import { FormError } from '../../widgets/form_error';
import { Notice } from '../../widgets/notice';
import { PageHeading } from '../../widgets/page_heading';
import { RemoteView } from '../../widgets/remote_view';
import { useRemote } from '../../widgets/use_remote';
import { useSubmission } from '../../widgets/use_submission';

/** Who may publish posts in the feed: granted and revoked by the account's e-mail. */
export function PostingRightsPage() {
  // Prefix for the ids below, which link headings, field and error message; it keeps them from
  // clashing with ids elsewhere on the page.
  const ids = useId();
  const repository = useLookup(FeedModerationRepository);
  const [rights, reload] = useRemote(() => repository.postingRights());
  const [email, setEmail] = useState('');
  // Shared by granting and revoking, so a message from one replaces that of the other; it shows in
  // the upper card for both.
  const [notice, setNotice] = useState<string | null>(null);
  const { busy, error, setError, submit } = useSubmission();
  const errorId = `${ids}-error`;
  // Shows the message first and then waits for the list, so the outcome is visible while the list
  // is still loading.
  const done = async (message: string) => {
    setNotice(message);
    await reload();
  };

  return (
    <div className="console-content">
      <PageHeading
        title="Posting rights"
        lead="Accounts that may publish posts in the feed. Posts already published stay when a right is revoked."
      />
      <section className="console-card" aria-labelledby={`${ids}-grant`}>
        <h2 id={`${ids}-grant`} className="headline-small">
          Grant
        </h2>
        <form
          className="form-row grant-form"
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            // Cleared before the check, so that "can now publish posts" from the last grant
            // doesn't stand beside a new error.
            setNotice(null);
            // Trimmed for this test alone: a field of spaces counts as empty and sends nothing.
            // noValidate turns off the browser's own check of the address, so its form is not
            // judged here.
            if (email.trim() === '') {
              setError('Enter the e-mail address of her account.');
              return;
            }
            void submit(async () => {
              // Resolves to the message to show. If it throws, the two steps below are skipped:
              // the address stays in the field to be corrected, and the list is not loaded again.
              const message = await repository.grant(email);
              setEmail('');
              await done(message);
            });
          }}
        >
          <InputField
            id={`${ids}-email`}
            label="Account's e-mail"
            type="email"
            autoComplete="off"
            spellCheck={false}
            value={email}
            invalid={error !== null}
            errorId={error ? errorId : undefined}
            onChange={setEmail}
          />
          <div>
            <BusyButton
              type="submit"
              className="btn-filled console-button"
              label="Grant posting"
              busy={busy}
              disabled={busy}
            />
          </div>
        </form>
        <FormError id={errorId} message={error} />
        <Notice message={notice} />
      </section>
      <section className="console-card" aria-labelledby={`${ids}-list`}>
        <h2 id={`${ids}-list`} className="headline-small">
          May publish
        </h2>
        <RemoteView remote={rights} what="the posting rights" onRetry={() => void reload()}>
          {(list) =>
            list.length === 0 ? (
              <p className="body-medium empty-note">No account may publish yet.</p>
            ) : (
              <ul className="row-list" aria-label="Accounts that may publish">
                {list.map((right) => (
                  <RightRow
                    key={right.email}
                    right={right}
                    onRevoke={async () => done(await repository.revoke(right.email))}
                  />
                ))}
              </ul>
            )
          }
        </RemoteView>
      </section>
    </div>
  );
}

/**
 * Shows one account that may publish. The e-mail identifies it, as the list key, in the request to
 * revoke and in the button names, because two accounts may share a full name. The question uses
 * the name, which is easier to recognise. Nothing is removed here: the row goes when the reloaded
 * list no longer has it.
 */
function RightRow({ right, onRevoke }: { right: PostingRight; onRevoke: () => Promise<void> }) {
  return (
    <li>
      <div>
        <p className="title-medium">{right.fullName}</p>
        <p className="body-medium">
          {right.email} · since {momentText(right.grantedAt)}
        </p>
      </div>
      <ConfirmInPlace
        action="Revoke"
        actionName={`Revoke posting for ${right.email}`}
        question={`${right.fullName} can no longer publish?`}
        confirm={`Revoke ${right.email}`}
        danger
        onConfirm={onRevoke}
      />
    </li>
  );
}
