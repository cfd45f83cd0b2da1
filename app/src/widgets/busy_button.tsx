interface BusyButtonProps {
  label: string;
  busy: boolean;
  className: string;
  disabled?: boolean;
  /** Side of the white ring shown in place of the label while busy. */
  ringSize?: number;
  /** A submit button runs its form's submit instead of an `onClick`. */
  type?: 'button' | 'submit';
  onClick?: () => void;
}

/** A screen's main action: named by its label, which a spinning white ring replaces while busy. */
export function BusyButton({
  label,
  busy,
  className,
  disabled,
  ringSize = 20,
  type = 'button',
  onClick,
}: BusyButtonProps) {
  return (
    <button
      type={type}
      className={className}
      disabled={disabled}
      aria-busy={busy || undefined}
      aria-label={label}
      onClick={onClick}
    >
      {busy ? (
        <span className="progress-ring" style={{ width: ringSize, height: ringSize }} aria-hidden="true" />
      ) : (
        label
      )}
    </button>
  );
}
