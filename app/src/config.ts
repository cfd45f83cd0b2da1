/**
 * Origin of the health service. The web app is served by the service itself,
 * so it defaults to the page's own origin; a device build sets
 * VITE_SERVICE_ORIGIN because its pages come from the app bundle.
 */
export function serviceOrigin(): string {
  const configured = import.meta.env.VITE_SERVICE_ORIGIN;
  return (configured || window.location.origin).replace(/\/+$/, '');
}

/** The outside video service whose links feed posts carry. */
export interface VideoHosts {
  /** Its main site, whose "/shorts/" links name a video. */
  main: string;
  /** Its short-link host, whose path is the video id. */
  short: string;
  /** Origin of the thumbnail pictures, each at "/vi/{id}/hqdefault.jpg". */
  thumbnails: string;
}

/**
 * The video service's hosts. Thumbnails come from our own service, which
 * keeps copies of the video service's, so that scrolling the feed talks to
 * no one else.
 */
export function videoHosts(): VideoHosts {
  const env = import.meta.env;
  const thumbnails = env.VITE_VIDEO_THUMBNAIL_ORIGIN;
  return {
    main: env.VITE_VIDEO_HOST || 'youtube.com',
    short: env.VITE_VIDEO_SHORT_HOST || 'youtu.be',
    thumbnails: thumbnails ? thumbnails.replace(/\/+$/, '') : serviceOrigin(),
  };
}
