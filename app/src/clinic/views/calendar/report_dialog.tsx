import { useId } from 'react';
import { useModalDialog } from '../../widgets/use_modal_dialog';

interface ReportDialogProps {
  patientName: string;
  html: string;
  onClose: () => void;
}

/** Opens the report in a tab of its own, to print or keep open beside the console. */
function openPrintable(html: string): void {
  const url = URL.createObjectURL(new Blob([html], { type: 'text/html' }));
  window.open(url, '_blank', 'noopener');
  // The tab keeps the page after the address is revoked.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/**
 * Her cycle report as the service wrote it for this opening, shown over the calendar in a frame
 * that runs nothing of its own (sandboxed, no scripts), with a printable view beside.
 */
export function ReportDialog({ patientName, html, onClose }: ReportDialogProps) {
  const dialog = useModalDialog();
  const id = useId();
  return (
    <dialog
      ref={dialog}
      className="report-dialog"
      aria-labelledby={`${id}-title`}
      onCancel={(event) => {
        event.preventDefault();
        onClose();
      }}
    >
      <div className="report-dialog__bar">
        <h2 id={`${id}-title`} className="headline-small">
          {patientName}’s cycle report
        </h2>
        <div className="report-dialog__actions">
          <button type="button" className="btn-outlined panel-button" onClick={() => openPrintable(html)}>
            Printable view
          </button>
          <button type="button" className="btn-filled panel-button" onClick={onClose}>
            Close report
          </button>
        </div>
      </div>
      <iframe className="report-dialog__frame" title={`Cycle report of ${patientName}`} sandbox="" srcDoc={html} />
    </dialog>
  );
}
