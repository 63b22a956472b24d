// Filled in by the work that owns this module.
import type { Router } from '../http';

export function registerContentArticles(router: Router, origin: string): void {
  void router;
  void origin;
}
