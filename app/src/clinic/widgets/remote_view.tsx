import type { ReactNode } from 'react';
import type { Remote } from './use_remote';

interface RemoteViewProps<T> {
  remote: Remote<T>;
  /** What is being read, for the busy ring's name: "Loading the invite codes". */
  what: string;
  onRetry: () => void;
  children: (data: T) => ReactNode;
}

/** A part of a page read from the service: a ring while it comes, the refusal with "Try again", or the part. */
export function RemoteView<T>({ remote, what, onRetry, children }: RemoteViewProps<T>) {
  if (remote.state === 'loading') {
    return (
      <div className="remote-busy" aria-busy="true">
        <span className="progress-ring progress-ring--page" role="progressbar" aria-label={`Loading ${what}`} />
      </div>
    );
  }
  if (remote.state === 'failed') {
    return (
      <div className="remote-failed" role="alert">
        <p className="body-large">{remote.message}</p>
        <button type="button" className="btn-outlined console-button" onClick={onRetry}>
          Try again
        </button>
      </div>
    );
  }
  return <>{children(remote.data)}</>;
}
