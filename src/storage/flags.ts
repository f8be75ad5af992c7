/**
 * The two flags kept in the web view's small key-value storage (localStorage), "1" when set.
 * That storage can be missing or throw (privacy modes, sandboxed frames, a full quota): a failed read
 * counts as unset and a failed write is ignored, so a flag never stops the app.
 */
import { FLAG_KEYS, type FlagKey } from './schema.ts';

function webStorage(): Storage | undefined {
  return globalThis.localStorage ?? undefined;
}

export function readFlag(key: FlagKey): boolean {
  try {
    return webStorage()?.getItem(key) === '1';
  } catch {
    return false;
  }
}

export function setFlag(key: FlagKey): void {
  try {
    webStorage()?.setItem(key, '1');
  } catch {
    // ignored: the flag only spares a repeated one-time step
  }
}

export const isHandwerkPackDone = (): boolean => readFlag(FLAG_KEYS.handwerkPackDone);
export const markHandwerkPackDone = (): void => setFlag(FLAG_KEYS.handwerkPackDone);
export const isGuideDismissed = (): boolean => readFlag(FLAG_KEYS.guideDismissed);
export const markGuideDismissed = (): void => setFlag(FLAG_KEYS.guideDismissed);
