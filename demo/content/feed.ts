// Filled in by the work that owns this module.
import type { Router } from '../http';

export function registerContentFeed(router: Router, origin: string): void {
  void router;
  void origin;
}
