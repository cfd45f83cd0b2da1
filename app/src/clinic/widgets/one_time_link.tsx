import type { OneTimeLink as Link } from '../models/clinic_staff';
import { CopyButton } from './copy_button';

/** A one-time link to pass on to the person it was made for: shown once, with a button to copy it. */
export function OneTimeLink({ link, who }: { link: Link; who: string }) {
  return (
    <section className="one-time-link" aria-label={`One-time link for ${who}`}>
      <p className="title-medium">Pass this link on to {who}</p>
      <p className="body-medium">
        It works once, for {link.hours} hours: she sets her password and her authenticator with it. It is shown only
        now.
      </p>
      <code className="one-time-link__url">{link.url}</code>
      <CopyButton text={link.url} label="Copy link" />
    </section>
  );
}
