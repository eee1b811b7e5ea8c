import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';

import { SafeAreaRoot } from '../platform/safeArea';
import { splashScreen } from '../platform/splash';
import { SystemBars } from '../platform/systemBars';
import { NewBuildNotice } from '../screens/common/NewBuildNotice';
import { UnreadBillNotice } from '../screens/common/UnreadBillNotice';
import type { AppStore, Persistor } from '../store';
import { persistor as appPersistor, store as appStore } from '../store/store';
import { width } from '../theme';

import { Navigator } from './Navigator';
import { PersistGate } from './PersistGate';
import { PersistorContext } from './persistorContext';
import { useAppFont } from './useAppFont';

interface AppShellProps {
  store: AppStore;
  persistor: Persistor;
}

/** The root tree: store, persistence gate, then the screen stack once the font is loaded. */
function AppShell({ store, persistor }: AppShellProps) {
  const fontReady = useAppFont();
  return (
    <SafeAreaRoot>
      {/* Dark icons over the light screens, whatever the phone's dark-mode setting. */}
      <SystemBars icons="dark" />
      <Provider store={store}>
        <PersistorContext.Provider value={persistor}>
          <PersistGate persistor={persistor}>
            {fontReady ? (
              <View style={styles.app}>
                <Navigator onReady={splashScreen.hide} />
                <UnreadBillNotice persistor={persistor} />
                <NewBuildNotice />
              </View>
            ) : null}
          </PersistGate>
        </PersistorContext.Provider>
      </Provider>
    </SafeAreaRoot>
  );
}

const styles = StyleSheet.create({
  // The app's column: the window's width on a phone, a phone's width centred on a wider window.
  app: { flex: 1, width, alignSelf: 'center' },
});

export function App() {
  return <AppShell store={appStore} persistor={appPersistor} />;
}
