import type { OneTimeLink as Link } from '../models/clinic_staff';
import { CopyButton } from './copy_button';

interface OneTimeLinkProps {
  link: Link;
  /** Whom it was made for. */
  who: string;
  /** What the service said of it: what it is for, and how long it works. */
  message: string;
}

/** A one-time link to pass on to the person it was made for: shown once, with a button to copy it. */
export function OneTimeLink({ link, who, message }: OneTimeLinkProps) {
  return (
    <section className="console-card one-time-link" aria-label={`One-time link for ${who}`}>
      <p className="headline-small">Pass this link on to {who}</p>
      <p className="body-medium">{message} It is shown only now.</p>
      <code className="one-time-link__url">{link.url}</code>
      <CopyButton text={link.url} label="Copy link" />
    </section>
  );
}
