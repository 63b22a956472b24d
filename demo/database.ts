import type { Router } from './http';

/** The cycling database service under /api, and the site's flag images. */
export function registerDatabase(router: Router, origin: string): void {
  void router;
  void origin;
}
