import type { Router } from './http';
import { registerMenu } from './content/menu';

export { CONTENT_BASE } from './paths';

export function registerContent(router: Router, origin: string): void {
  registerMenu(router, origin);
}
