import { useEffect, useId } from 'react';
import { useTexts } from '../../i18n/texts';
import { warmEmojiFaces } from '../../widgets/emoji_faces';
import { BoltIcon, DropIcon, MoonIcon, PlusIcon, SmileIcon, type Icon } from '../../widgets/icons';

const shortcuts: { words: string; icon: Icon; tone: string }[] = [
  { words: 'dashboard.quickLog.mood', icon: SmileIcon, tone: 'rose' },
  { words: 'dashboard.quickLog.pain', icon: BoltIcon, tone: 'peach' },
  { words: 'dashboard.quickLog.flow', icon: DropIcon, tone: 'rose' },
  { words: 'dashboard.quickLog.sleep', icon: MoonIcon, tone: 'lavender' },
  { words: 'dashboard.quickLog.more', icon: PlusIcon, tone: 'ink' },
];

/* eslint-disable react-hooks/rules-of-hooks -- _QuickLogRow keeps the screen's name for a screen-local component; it is a component */
/** Shortcuts into today's log; the pill and every shortcut open the same screen. */
export function _QuickLogRow({ onLog }: { onLog: () => unknown }) {
  const { t } = useTexts();
  const titleId = useId();
  // The page these open shows emoji, whose faces are slow to find the first time.
  useEffect(() => warmEmojiFaces(), []);
  return (
    <section className="dash-card quick-log" aria-labelledby={titleId}>
      <div className="quick-log__head">
        <h2 id={titleId} className="title-large">
          {t('dashboard.quickLog.title')}
        </h2>
        <button type="button" className="tap-reach quick-log__pill" onClick={() => void onLog()}>
          {t('dashboard.quickLog.log')}
        </button>
      </div>
      <div className="quick-log__row">
        {shortcuts.map(({ words, icon: ShortcutIcon, tone }) => (
          <button key={words} type="button" className="quick-log__shortcut" onClick={() => void onLog()}>
            <span className={`quick-log__square quick-log__square--${tone}`}>
              <ShortcutIcon size={24} />
            </span>
            <span className="quick-log__label">{t(words)}</span>
          </button>
        ))}
      </div>
    </section>
  );
}
/* eslint-enable react-hooks/rules-of-hooks */
