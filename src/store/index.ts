export * from './actions';
export * from './records';
export * from './drafts';
export { defaultItemState, defaultUserState, itemReducer, userReducer } from './slices';
export { makeStore } from './makeStore';
export type {
  AppDispatch,
  AppStore,
  MakeStoreOptions,
  Persistor,
  RootState,
  UnreadBill,
} from './makeStore';
export {
  DRAFT_KEY,
  FALLBACK_KEY,
  STORAGE_KEY,
  UNREADABLE_KEY,
  UNREADABLE_PREFIX,
} from './persistence';
export { decodeDrafts, decodeState, encodeState } from './storedSchema';
export { dispatchWrites, type StoreWrite, writeAction } from './writes';
