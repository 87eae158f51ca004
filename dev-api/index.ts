export { createDevApi } from './app';
export type { DevApi, DevApiState } from './app';
export { DEFAULT_STORE_ID, seedStores } from './seed';
export { success, failure } from './envelope';
