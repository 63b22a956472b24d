// Every request address is built with WHATWG URL semantics: the web has them, and on Android and
// iOS Expo's runtime installs such a URL before this entry runs.

// The first screen's reads start before the rest of the app is set up.
import './src/app/firstReads';
import './src/app/firstStore';

import './src/platform/analytics';
import { startAppUpdates } from './src/platform/appUpdate';
import { startErrors } from './src/platform/errors';
import { initializePush } from './src/platform/push';
import { settings } from './src/settings';
import App from './src/app/App';
import { loadScreens } from './src/app/navigation/screenModule';
import { provideScreensScript } from './src/components/screensScript';
import { registerRootComponent } from './src/app/registerRoot';

startErrors();
initializePush(settings.pushAppId);
// The web build's service worker: offline starts and the notice of a new version.
startAppUpdates();
// The parts below the app (the home carousel) reach the screens' script through its loader.
provideScreensScript(loadScreens);
// Registers the root under "main", the component that the generated Android and iOS hosts (and
// Expo's development client) launch; on the web it also mounts it. A second registration under
// another name would never be launched.
registerRootComponent(App);
