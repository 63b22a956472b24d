import { notify } from './errors';
import { postEvent } from './outbox';

/** What a platform offers to open addresses. Each may reject; the flow below catches. */
export interface BrowserDriver {
  /** Opens the address in the in-app browser (a new tab on the web). */
  openInApp(url: string): Promise<void>;
  /** Whether the system can open the address. */
  canOpen(url: string): Promise<boolean>;
  /** Has the system open the address. */
  open(url: string): Promise<void>;
}

/** What the in-app browser shows: web pages only. */
const BROWSER_SCHEMES = new Set(['http:', 'https:']);
/** What the system opener is handed: web pages and mail. Other schemes start other apps. */
const OPENER_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

/** The address's scheme in lower case ("https:"), or undefined for one that is not absolute. */
function schemeOf(url: string): string | undefined {
  const match = /^([a-z][a-z0-9+.-]*:)/i.exec(url);
  return match ? match[1].toLowerCase() : undefined;
}

/**
 * The opening rules shared by both platforms on top of a platform driver. Addresses come from
 * articles, comments, advertisements and the services: whatever their scheme, the in-app browser
 * gets only web pages and the system opener only web pages and mail.
 */
export function createBrowser(driver: BrowserDriver) {
  async function canOpenURL(url: string): Promise<boolean> {
    return driver.canOpen(url);
  }

  async function openURL(url: string): Promise<void> {
    postEvent('linking', 'openURL', [url]);
    await driver.open(url);
  }

  async function openUrlAsync(url: string): Promise<void> {
    try {
      if (!OPENER_SCHEMES.has(schemeOf(url) ?? '')) return;
      if (await canOpenURL(url)) await openURL(url);
    } catch (error) {
      notify(error);
    }
  }

  async function openBrowser(url: string): Promise<void> {
    postEvent('browser', 'open', [url]);
    try {
      if (!BROWSER_SCHEMES.has(schemeOf(url) ?? '')) throw new Error(`Not a web page: ${url}`);
      await driver.openInApp(url);
    } catch {
      notify(`Unable to open url (${url})`);
      await openUrlAsync(url);
    }
  }

  return { openBrowser, openUrlAsync, canOpenURL, openURL };
}
