import 'expo';

import { AppRegistry, Platform } from 'react-native';

import { App } from './src/app/App';
import { offlineSupport } from './src/platform/offline';
import { splashScreen } from './src/platform/splash';

splashScreen.keep();
offlineSupport.register();

AppRegistry.registerComponent('tallimo', () => App);

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  AppRegistry.runApplication('tallimo', { rootTag: document.getElementById('root') });
}
