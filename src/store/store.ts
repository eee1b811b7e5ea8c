import { consoleLog } from '../platform/log';
import { deviceStorage } from '../platform/storage';

import { makeStore } from './makeStore';

/** The app's one store, restored from the device's storage at launch. */
export const { store, persistor } = makeStore({ storage: deviceStorage, log: consoleLog });
