import { NetworkImage } from '../../platform/network_image';
import { PlayIcon } from '../../widgets/icons';
import { _youtubeId, thumbnailUrl } from './youtube_id';

/** A post's video as a 16:9 thumbnail with a play disc; a tap opens the link as stored. */
export function _VideoCard({ link, onOpen }: { link: string; onOpen: (link: string) => void }) {
  const id = _youtubeId(link);
  const fill = <span className="video-card__fill" />;
  return (
    <button type="button" className="video-card" aria-label="Play video" onClick={() => onOpen(link)}>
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
