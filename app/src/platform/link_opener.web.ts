import { isWebLink, LinkOpener } from './link_opener';

/**
 * A new tab that cannot reach back into the app. With "noopener" the browser gives no handle to the
 * tab, so a blocked pop-up cannot be told apart from an opened one.
 */
export class WebLinkOpener extends LinkOpener {
  async open(link: URL): Promise<boolean> {
    if (!isWebLink(link)) return false;
    window.open(link.href, '_blank', 'noopener,noreferrer');
    return true;
  }
}
