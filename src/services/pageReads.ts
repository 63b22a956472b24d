import type { StartedRead } from './Api';

/**
 * The first reads of the web app, sent by the page itself: a few lines in index.html send them
 * while the browser is still fetching and running the app's script, which then takes them over
 * (`Api.startEarly` with `started`). Without that script (a development server) the app sends
 * them itself, as on Android and iOS.
 */

/** The global under which the page keeps the reads it sent. */
export const PAGE_READS_GLOBAL = '__koersbodePageReads';

/**
 * The reads a start needs first: the menu always, the home feed when the page opens on the home
 * address (another address shows its own screen first).
 */
export function firstReadPaths(pathname: string): string[] {
  return pathname === '/' || pathname === '' ? ['/menu', '/home'] : ['/menu'];
}

/**
 * The page's script for a build whose content service is at `baseUrl`: it sends a plain GET of each
 * of `firstReadPaths` with the cache minute, as the app would, and keeps them. A failed read is
 * marked as handled here: its failure goes to the screen that takes it over.
 */
export function pageReadsScript(baseUrl: string): string {
  // Inside <script>: no "<" may close it early.
  const base = JSON.stringify(baseUrl).replace(/</g, '\\u003c');
  return (
    '(function(){try{' +
    `var b=${base},t=Date.now(),v=Math.round(t/60000),p=location.pathname,` +
    "l=p==='/'||p===''?['/menu','/home']:['/menu'],r=[];" +
    'for(var i=0;i<l.length;i++){' +
    "var u=b+l[i]+'?v='+v,f=fetch(u,{method:'GET',headers:{}});" +
    'f.catch(function(){});' +
    'r.push({path:l[i],url:u,startedAt:t,response:f});}' +
    `window.${PAGE_READS_GLOBAL}=r;` +
    '}catch(e){}})();'
  );
}

/** The reads the page sent, when it did (read defensively: the page may be any page). */
export function pageReads(): StartedRead[] {
  const value: unknown =
    typeof window !== 'undefined'
      ? (window as unknown as Record<string, unknown>)[PAGE_READS_GLOBAL]
      : undefined;
  if (!Array.isArray(value)) return [];
  return value.filter(
    (read): read is StartedRead =>
      typeof read === 'object' &&
      read !== null &&
      typeof read.path === 'string' &&
      typeof read.url === 'string' &&
      typeof read.startedAt === 'number' &&
      read.response instanceof Promise,
  );
}
