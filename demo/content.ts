import type { Router } from './http';
import { registerMenu } from './content/menu';
import { registerContentFeed } from './content/feed';
import { registerContentArticles } from './content/articles';
import { registerContentAccount } from './content/account';

export { CONTENT_BASE } from './paths';

export function registerContent(router: Router, origin: string): void {
  registerMenu(router, origin);
  // Longer, more specific paths first: "/posts/:id/comments" before "/posts/:id".
  registerContentAccount(router, origin);
  registerContentArticles(router, origin);
  registerContentFeed(router, origin);
}
