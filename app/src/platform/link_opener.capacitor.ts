/*
 * Opens http and https links through the Browser plugin, answering false for other schemes or a
 * rejected call.
 */
import { Browser } from '@capacitor/browser';
import { isWebLink, LinkOpener } from './link_opener';

/** The system's in-app browser over the app. */
export class CapacitorLinkOpener extends LinkOpener {
  async open(link: URL): Promise<boolean> {
    if (!isWebLink(link)) return false;
    try {
      await Browser.open({ url: link.href });
      return true;
    } catch {
      return false;
    }
  }
}
