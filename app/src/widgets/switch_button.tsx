import './switch_button.css';

interface SwitchButtonProps {
  checked: boolean;
  /** What turning it on does, as a screen reader says it: "Share my cycle report with …". */
  label: string;
  onChange: (checked: boolean) => void;
  disabled?: boolean;
}

/** An on/off switch: a pill whose thumb moves right and grows, in rose on blush, when on. */
export function SwitchButton({ checked, label, onChange, disabled }: SwitchButtonProps) {
  return (
    <button
      type="button"
      role="switch"
      className="switch switch-button"
      aria-checked={checked}
      aria-label={label}
      disabled={disabled}
      onClick={() => onChange(!checked)}
    >
      <span className="switch__thumb" />
    </button>
  );
}
