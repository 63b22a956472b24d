import type { Router } from './http';

/** Pages of the site itself and the podcast host: ads, account pages, images, player. */
export function registerSite(router: Router, origin: string): void {
  void router;
  void origin;
}
