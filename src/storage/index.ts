/** The local store: the database, its records and the flags beside it. */
export * from './schema.ts';
export * from './messages.ts';
export {
  closeLocalStore,
  LocalStoreError,
  openLocalStore,
  readTransaction,
  upgradeLocalStore,
  writeTransaction,
  type LocalDb,
  type LocalSchema,
  type LocalTransaction,
} from './db.ts';
export * from './kvValues.ts';
export * from './kv.ts';
export * from './merging.ts';
export * from './archive.ts';
export * from './recent.ts';
export * from './drafts.ts';
export * from './flags.ts';
export { requestPersistentStorage } from './persist.ts';
export { DOWNLOAD_URL_LIFETIME_MS, downloadPdf, withPdfExtension } from './delivery.ts';
