import type { ReactNode } from 'react';
import { useTexts } from '../i18n/texts';
import { useRoute } from '../platform/navigator';
import { ArrowBackIcon, CloseIcon } from './icons';

interface AppBarProps {
  title?: string;
  /** The leading button closes the route: an arrow ("Back") or a cross ("Close"). */
  leading?: 'back' | 'close';
  /** Buttons at the end of the bar. */
  actions?: ReactNode;
}

/** A screen's top bar on `cream`: a button that closes the route, then the title at the start. */
export function AppBar({ title, leading = 'back', actions }: AppBarProps) {
  const { t } = useTexts();
  const route = useRoute();
  const LeadingIcon = leading === 'close' ? CloseIcon : ArrowBackIcon;
  return (
    <header className="app-bar">
      <div className="app-bar__leading">
        <button
          type="button"
          className="icon-button"
          aria-label={leading === 'close' ? t('common.close') : t('common.back')}
          onClick={() => route.pop()}
        >
          <LeadingIcon size={24} />
        </button>
      </div>
      {title !== undefined && <h1 className="headline-small app-bar__title">{title}</h1>}
      {actions}
    </header>
  );
}
