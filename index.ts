import 'react-native-url-polyfill/auto';
import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import App from './src/app/App';

registerRootComponent(App);
AppRegistry.registerComponent('app', () => App);
