// The video services whose links a post may carry: the feed plays them in place (the composer
// names YouTube and Vimeo). The app finds YouTube's ids on the same host names.
const VIDEO_HOSTS = new Set([
  'youtube.com',
  'www.youtube.com',
  'm.youtube.com',
  'youtu.be',
  'vimeo.com',
  'www.vimeo.com',
  'player.vimeo.com',
]);

const PROBLEMS = {
  scheme: 'Video link must start with https://',
  address: 'The video link is not a valid address.',
  host: 'The video link must be a YouTube or Vimeo address.',
} as const;

/** Why a post's video link is refused, or null when it is an https link of a video service. */
export function videoLinkProblem(link: string): (typeof PROBLEMS)[keyof typeof PROBLEMS] | null {
  if (!link.startsWith('https://')) return PROBLEMS.scheme;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return PROBLEMS.address;
  }
  if (url.username || url.password || url.port || !VIDEO_HOSTS.has(url.hostname)) {
    return PROBLEMS.host;
  }
  return null;
}
