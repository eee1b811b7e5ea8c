export * from './actions';
export * from './drafts';
export { defaultItemState, defaultUserState, itemReducer, userReducer } from './slices';
export { makeStore } from './makeStore';
export type { AppDispatch, AppStore, Persistor, RootState, UnreadBill } from './makeStore';
export { STORAGE_KEY } from './persistence';
