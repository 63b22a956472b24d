import { createBrowser } from './browser.shared';

/** Schemes a page could use to run script or read local data: the browser is never asked to open them. */
const REFUSED_PROTOCOLS = new Set([
  'javascript:',
  'data:',
  'vbscript:',
  'file:',
  'blob:',
  'about:',
]);

function protocolOf(url: string): string | undefined {
  try {
    return new URL(url).protocol.toLowerCase();
  } catch {
    return undefined;
  }
}

function openTab(url: string): void {
  // 'noopener' keeps the new page from reaching back into the app's window.
  window.open(url, '_blank', 'noopener');
}

const browser = createBrowser({
  async openInApp(url) {
    openTab(url);
  },
  async canOpen(url) {
    const protocol = protocolOf(url);
    return protocol !== undefined && !REFUSED_PROTOCOLS.has(protocol);
  },
  async open(url) {
    openTab(url);
  },
});

/** Opens the address in a new tab; falls back to the system opener. Never rejects. */
export const openBrowser = browser.openBrowser;
/** Has the browser open the address when it can; does nothing otherwise. Never rejects. */
export const openUrlAsync = browser.openUrlAsync;
/** Whether the browser may open the address (only absolute addresses of harmless schemes). */
export const canOpenURL = browser.canOpenURL;
/** Opens the address in a new tab (may reject: callers report). */
export const openURL = browser.openURL;
