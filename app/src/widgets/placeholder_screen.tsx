import { useTexts } from '../i18n/texts';
import { AppBar } from './app_bar';
import type { Icon } from './icons';

interface PlaceholderProps {
  title: string;
  icon: Icon;
}

function PlaceholderBody({ title, icon: TitleIcon, heading }: PlaceholderProps & { heading: 'h1' | 'h2' }) {
  const { t } = useTexts();
  const Heading = heading;
  return (
    <div className="placeholder__body">
      <div className="empty-state__badge">
        <TitleIcon size={52} />
      </div>
      <Heading className="placeholder__title">{title}</Heading>
      <p className="placeholder__text">{t('common.placeholderText')}</p>
    </div>
  );
}

/** A full screen for a section that is not built yet; its only control is the back button. */
export function PlaceholderScreen({ title, icon }: PlaceholderProps) {
  return (
    <div className="screen">
      <AppBar title={title} />
      <PlaceholderBody title={title} icon={icon} heading="h2" />
    </div>
  );
}

/** The same notice as a tab's page inside the main shell, without an app bar. */
export function PlaceholderTabPage({ title, icon }: PlaceholderProps) {
  return (
    <div className="placeholder placeholder--tab">
      <PlaceholderBody title={title} icon={icon} heading="h1" />
    </div>
  );
}
