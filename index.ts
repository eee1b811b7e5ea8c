import 'expo';

import { AppRegistry, Platform } from 'react-native';

import { offlineSupport } from './src/platform/offline';
import { splashScreen } from './src/platform/splash';
import { loadScan } from './src/screens/home/scan/loadScan';
import { App } from './src/startup/App';
import { startAfterDrawnScreen } from './src/startup/drawnFirstScreen';
import { persistor } from './src/store/store';

splashScreen.keep();
// The store is made, and starts reading the stored bill, before React's first render: the
// first screen then draws with the bill at once instead of one render later.
void persistor.restored;
offlineSupport.register({
  beforeReload: () => persistor.flush(),
  // Readied as a first scan readies it, so that its files are cached before any scan. It comes
  // through the scan's code, which in the browser carries it.
  whenIdleUnmetered: async () => {
    const recognizer = await (await loadScan()).loadDeviceRecognizer();
    await recognizer.prepare?.();
  },
});

AppRegistry.registerComponent('tallimo', () => App);

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  startAfterDrawnScreen(() =>
    AppRegistry.runApplication('tallimo', { rootTag: document.getElementById('root') }),
  );
}
