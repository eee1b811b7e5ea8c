import 'expo';

import { AppRegistry, Platform } from 'react-native';

import { App } from './src/app/App';
import { offlineSupport } from './src/platform/offline';
import { splashScreen } from './src/platform/splash';
import type { TextRecognizer } from './src/platform/textRecognizer/types';
import { persistor } from './src/store/store';

splashScreen.keep();
offlineSupport.register({
  beforeReload: () => persistor.flush(),
  // Readied as a first scan readies it, so that its files are cached before any scan.
  whenIdleUnmetered: async () => {
    const recognizer: TextRecognizer = (await import('./src/platform/textRecognizer'))
      .textRecognizer;
    await recognizer.prepare?.();
  },
});

AppRegistry.registerComponent('tallimo', () => App);

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  AppRegistry.runApplication('tallimo', { rootTag: document.getElementById('root') });
}
