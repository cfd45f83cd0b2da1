import { useTexts } from '../../i18n/texts';
import { NetworkImage } from '../../platform/network_image';
import { PlayIcon } from '../../widgets/icons';
import { _youtubeId, thumbnailUrl } from './youtube_id';

/* eslint-disable react-hooks/rules-of-hooks -- _VideoCard keeps the screen's name for a screen-local component; it is a component */
/** A post's video as a 16:9 thumbnail with a play disc; a tap opens the link as stored. */
export function _VideoCard({ link, onOpen }: { link: string; onOpen: (link: string) => void }) {
  const { t } = useTexts();
  const id = _youtubeId(link);
  const fill = <span className="video-card__fill" />;
  return (
    <button type="button" className="video-card" aria-label={t('feed.playVideo')} onClick={() => onOpen(link)}>
      <NetworkImage
        src={id === null ? null : thumbnailUrl(id)}
        alt=""
        className="video-card__thumbnail"
        fallback={fill}
      />
      <span className="video-card__veil" />
      <span className="video-card__play">
        <PlayIcon size={32} />
      </span>
    </button>
  );
}
/* eslint-enable react-hooks/rules-of-hooks */
