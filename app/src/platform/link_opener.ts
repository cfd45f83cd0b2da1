/** Opens a link outside the app. A registry key, so screens look the platform's opener up by this class. */
export abstract class LinkOpener {
  /** Answers false when the link could not be opened; only http and https links are opened. */
  abstract open(link: URL): Promise<boolean>;
}

export function isWebLink(link: URL): boolean {
  return link.protocol === 'https:' || link.protocol === 'http:';
}
