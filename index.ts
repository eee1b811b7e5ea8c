import 'expo';

import { AppRegistry, Platform } from 'react-native';

import { App } from './src/app/App';
import { splashScreen } from './src/platform/splash';

splashScreen.keep();

AppRegistry.registerComponent('tallimo', () => App);

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  AppRegistry.runApplication('tallimo', { rootTag: document.getElementById('root') });
}
