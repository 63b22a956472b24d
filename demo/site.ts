import type { Router } from './http';
import { registerSiteFeed } from './site/feed';
import { registerSiteAccount } from './site/account';

/** Pages of the site itself and the podcast host: ads, account pages, images, player. */
export function registerSite(router: Router, origin: string): void {
  registerSiteFeed(router, origin);
  registerSiteAccount(router, origin);
}
