import { PlusIcon } from '../../widgets/icons';

function MinusIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" focusable="false" style={{ display: 'block' }}>
      <path d="M5 12h14" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

interface StepButtonProps {
  kind: 'minus' | 'plus';
  /** Names the button for assistive technology, e.g. "Shorter period". */
  label: string;
  enabled: boolean;
  onStep: () => void;
}

/** A 36 by 36 stepper: `cream` with an `ink` icon while enabled, `sand` with `pewter` while not. */
export function _StepBtn({ kind, label, enabled, onStep }: StepButtonProps) {
  return (
    <button type="button" className="import-cycles__step" aria-label={label} disabled={!enabled} onClick={onStep}>
      {kind === 'minus' ? <MinusIcon /> : <PlusIcon size={20} />}
    </button>
  );
}
