import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { Colors } from '../resources/colors';
import { createBrowser } from './browser.shared';

/**
 * The in-app browser's look: the app's yellow bar with black controls and a close button, a bar
 * that collapses on scrolling, black below the page (expo-web-browser has no navigation-bar colour
 * of its own; the secondary toolbar is the closest it offers). Opening is always animated.
 */
export const IN_APP_BROWSER_OPTIONS: WebBrowser.WebBrowserOpenOptions = {
  toolbarColor: Colors.mainStyle,
  controlsColor: '#000000',
  dismissButtonStyle: 'close',
  enableBarCollapsing: true,
  secondaryToolbarColor: '#000000',
};

const browser = createBrowser({
  async openInApp(url) {
    await WebBrowser.openBrowserAsync(url, IN_APP_BROWSER_OPTIONS);
  },
  canOpen: (url) => Linking.canOpenURL(url),
  async open(url) {
    await Linking.openURL(url);
  },
});

/** Opens the address in the in-app browser; falls back to the system opener. Never rejects. */
export const openBrowser = browser.openBrowser;
/** Has the system open the address when it can; does nothing otherwise. Never rejects. */
export const openUrlAsync = browser.openUrlAsync;
/** Whether the system can open the address (may reject: callers report and leave it out). */
export const canOpenURL = browser.canOpenURL;
/** Opens the address with the system (may reject: callers report). */
export const openURL = browser.openURL;
