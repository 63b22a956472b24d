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

/** The opening rules shared by both platforms on top of a platform driver. */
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
      if (await canOpenURL(url)) await openURL(url);
    } catch (error) {
      notify(error);
    }
  }

  async function openBrowser(url: string): Promise<void> {
    postEvent('browser', 'open', [url]);
    try {
      await driver.openInApp(url);
    } catch {
      notify(`Unable to open url (${url})`);
      await openUrlAsync(url);
    }
  }

  return { openBrowser, openUrlAsync, canOpenURL, openURL };
}
