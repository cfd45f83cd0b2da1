import type { Close } from '../platform/dialogs';

/** Asks before every logged and imported period day goes; closes with true for "Delete". */
export function ConfirmClearDialog({ close }: { close: Close<boolean> }) {
  return (
    <div className="clear-dialog">
      <h2 className="headline-small">Clear all cycle data?</h2>
      <p className="body-medium">This deletes every period day you've logged or imported. This can't be undone.</p>
      <div className="clear-dialog__actions">
        <button type="button" className="btn-text" onClick={() => close(false)}>
          Cancel
        </button>
        <button type="button" className="btn-text clear-dialog__delete" onClick={() => close(true)}>
          Delete
        </button>
      </div>
    </div>
  );
}
