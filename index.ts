// URL support first: every request address is built with WHATWG URL semantics.
import 'react-native-url-polyfill/auto';
// The first screen's reads start before the rest of the app is set up.
import './src/app/firstReads';
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import './src/platform/analytics';
import { startErrors } from './src/platform/errors';
import { initializePush } from './src/platform/push';
import { settings } from './src/settings';
import App from './src/app/App';

startErrors();
initializePush(settings.pushAppId);
// "app" is the component name of the native manifest; Expo's own host (and the web page) mounts
// the root it registers.
AppRegistry.registerComponent('app', () => App);
registerRootComponent(App);
