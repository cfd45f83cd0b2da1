import { videoHosts, type VideoHosts } from '../../config';

const videoId = '([A-Za-z0-9_-]{11})';

function regexLiteral(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The 11-character video id of a link of the video service: its short link,
 * a `v` query value, a shorts link or an embed path, tried in that order
 * anywhere in the link; null when none matches.
 */
export function _youtubeId(link: string, hosts: Pick<VideoHosts, 'main' | 'short'> = videoHosts()): string | null {
  const patterns = [
    new RegExp(`${regexLiteral(hosts.short)}/${videoId}`),
    new RegExp(`[?&]v=${videoId}`),
    new RegExp(`${regexLiteral(hosts.main)}/shorts/${videoId}`),
    new RegExp(`/embed/${videoId}`),
  ];
  for (const pattern of patterns) {
    const match = pattern.exec(link);
    if (match) return match[1];
  }
  return null;
}

/** The thumbnail picture of video `id` on the thumbnail host. */
export function thumbnailUrl(id: string, hosts: Pick<VideoHosts, 'thumbnails'> = videoHosts()): string {
  return `${hosts.thumbnails}/vi/${id}/hqdefault.jpg`;
}
