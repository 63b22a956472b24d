import { settings } from '../settings';
import { shareText, type AppShareAddresses, type SharedPage } from './share.shared';

export type { AppShareAddresses, SharedPage } from './share.shared';

/**
 * The WhatsApp application with the message filled in (encoded: a title holding "&", "#" or "?"
 * arrives whole), and the publisher's page in the Facebook application.
 */
export function appShareAddresses(page: SharedPage): AppShareAddresses {
  return {
    whatsapp: `whatsapp://send?text=${encodeURIComponent(shareText(page))}`,
    facebook: `fb://profile/${settings.publisherPageId}`,
  };
}

/** Android and iOS open the apps' addresses themselves: no share sheet is shown here. */
export async function shareWithSheet(_page: SharedPage): Promise<boolean> {
  return false;
}
