/**
 * Asks the browser once per run to keep this origin's storage under storage pressure. Without it the
 * browser may evict the whole database (archive, drafts, settings) when the disk runs low.
 */

let request: Promise<boolean> | undefined;

/** Resolves true when the storage is persistent. Never fails; false where the API is missing. */
export function requestPersistentStorage(): Promise<boolean> {
  request ??= askForPersistence();
  return request;
}

async function askForPersistence(): Promise<boolean> {
  const storage = (globalThis.navigator as Navigator | undefined)?.storage;
  if (typeof storage?.persist !== 'function') return false;
  try {
    if (typeof storage.persisted === 'function' && (await storage.persisted())) return true;
    return await storage.persist();
  } catch {
    return false;
  }
}
