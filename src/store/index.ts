export * from './actions';
export * from './records';
export { defaultItemState, defaultUserState, itemReducer, userReducer } from './slices';
export { makeStore } from './makeStore';
export type { AppDispatch, AppStore, MakeStoreOptions, Persistor, RootState } from './makeStore';
export { STORAGE_KEY, UNREADABLE_KEY, decodeState, encodeState } from './persistence';
export { dispatchWrites, type StoreWrite, writeAction } from './writes';
