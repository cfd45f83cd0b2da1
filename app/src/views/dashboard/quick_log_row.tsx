import { useEffect, useId } from 'react';
import { warmEmojiFaces } from '../../widgets/emoji_faces';
import { BoltIcon, DropIcon, MoonIcon, PlusIcon, SmileIcon, type Icon } from '../../widgets/icons';

const shortcuts: { label: string; icon: Icon; tone: string }[] = [
  { label: 'Mood', icon: SmileIcon, tone: 'rose' },
  { label: 'Pain', icon: BoltIcon, tone: 'peach' },
  { label: 'Flow', icon: DropIcon, tone: 'rose' },
  { label: 'Sleep', icon: MoonIcon, tone: 'lavender' },
  { label: 'More', icon: PlusIcon, tone: 'ink' },
];

/* eslint-disable react-hooks/rules-of-hooks -- _QuickLogRow keeps the screen's name for a screen-local component; it is a component */
/** Shortcuts into today's log; the pill and every shortcut open the same screen. */
export function _QuickLogRow({ onLog }: { onLog: () => unknown }) {
  const titleId = useId();
  // The page these open shows emoji, whose faces are slow to find the first time.
  useEffect(() => warmEmojiFaces(), []);
  return (
    <section className="dash-card quick-log" aria-labelledby={titleId}>
      <div className="quick-log__head">
        <h2 id={titleId} className="title-large">
          How are you feeling?
        </h2>
        <button type="button" className="tap-reach quick-log__pill" onClick={() => void onLog()}>
          Log
        </button>
      </div>
      <div className="quick-log__row">
        {shortcuts.map(({ label, icon: ShortcutIcon, tone }) => (
          <button key={label} type="button" className="quick-log__shortcut" onClick={() => void onLog()}>
            <span className={`quick-log__square quick-log__square--${tone}`}>
              <ShortcutIcon size={24} />
            </span>
            <span className="quick-log__label">{label}</span>
          </button>
        ))}
      </div>
    </section>
  );
}
/* eslint-enable react-hooks/rules-of-hooks */
