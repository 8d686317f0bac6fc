// The key-value store on the Preferences plugin (SharedPreferences on Android, UserDefaults on
// iOS): read whole into memory before the app starts, so that reads stay synchronous, and written
// through on every change. Unlike the web view's localStorage it is not tied to the web view's
// origin and is not reclaimed by the system when space runs short.
import { Preferences } from '@capacitor/preferences';
import type { StorePort } from '../ports/store.ts';

async function load(): Promise<Map<string, string>> {
  const { keys } = await Preferences.keys();
  if (!Array.isArray(keys)) throw new Error('the stored keys could not be listed');
  const memory = new Map<string, string>();
  const values = await Promise.all(
    keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
  );
  for (const [key, value] of values) if (typeof value === 'string') memory.set(key, value);
  return memory;
}

/** Told of a write that the phone's storage refused after the binding had answered. */
export type RefusedWrite = (key: string, error: unknown) => void;

/**
 * Writes land in memory at once (so `set` answers true) and reach the preferences afterwards; a
 * refusal there leaves the preferences' value held before for the next start, and is reported.
 */
export async function createNativeStore(onRefused: RefusedWrite = () => {}): Promise<StorePort> {
  let memory: Map<string, string>;
  let writeThrough = true;
  try {
    memory = await load();
  } catch {
    // What could not be read is not overwritten either: this run keeps its changes in memory
    // and the stored values are there again at the next start.
    memory = new Map();
    writeThrough = false;
  }
  return {
    get: (key) => memory.get(key) ?? null,
    set(key, value) {
      memory.set(key, value);
      if (writeThrough) Preferences.set({ key, value }).catch((error) => onRefused(key, error));
      return true;
    },
    remove(key) {
      memory.delete(key);
      if (writeThrough) Preferences.remove({ key }).catch((error) => onRefused(key, error));
    },
  };
}
