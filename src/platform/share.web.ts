import { shareText, type AppShareAddresses, type SharedPage } from './share.shared';

export type { AppShareAddresses, SharedPage } from './share.shared';

/**
 * A browser starts no WhatsApp or Facebook application from their app addresses (a tap did
 * nothing): the services' https share pages, which hand over to the app where one is installed.
 */
export function appShareAddresses(page: SharedPage): AppShareAddresses {
  return {
    whatsapp: `https://wa.me/?text=${encodeURIComponent(shareText(page))}`,
    facebook: `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(page.url)}`,
  };
}

/**
 * The browser's own share sheet, where it has one. True when the sheet took the page (or the
 * reader closed it: that is an answer too); false when there is no sheet or it refused, so the
 * caller opens the share address instead. Call it straight from the tap: the browser shows the
 * sheet only during a user activation.
 */
export async function shareWithSheet(page: SharedPage): Promise<boolean> {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (!nav || typeof nav.share !== 'function') return false;
  const data = { title: page.title, text: page.title, url: page.url };
  if (typeof nav.canShare === 'function' && !nav.canShare(data)) return false;
  try {
    await nav.share(data);
    return true;
  } catch (error) {
    return error instanceof Error && error.name === 'AbortError';
  }
}
