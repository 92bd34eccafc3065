import { objectStore } from "../../platform/object_store/object_store";
import { SecureStore } from "../../platform/secure_store";

/** A value of the flag store: a truth value, a whole number, a text, or nothing. */
export type FlagValue = boolean | number | string | null;

/** The kinds of flag value, by the name `typeof` gives them. */
export interface FlagKinds {
  string: string;
  number: number;
  boolean: boolean;
}

/** The flag store: single values shared by the whole app, by key. */
export const CONFIGURATION_STORE = "Configuration";

/** The one key whose value lives in the protected credential storage, never in the flag store. */
export const PASSWORD_KEY = "password";

/** The only way into the flag store. */
export class FlagsRepository {
  /** The value under a key; null when it holds nothing. */
  static async getFlagsForKey(key: string): Promise<FlagValue> {
    if (key === PASSWORD_KEY) return SecureStore.read(PASSWORD_KEY);
    const store = await objectStore.openKeyStore(CONFIGURATION_STORE);
    return store.get(key) as FlagValue;
  }

  /** The value under a key, which must be of the given kind (a `TypeError` otherwise); null when it holds nothing. */
  static async getFlagOfKind<K extends keyof FlagKinds>(key: string, kind: K): Promise<FlagKinds[K] | null> {
    const value = await FlagsRepository.getFlagsForKey(key);
    if (value === null || value === undefined) return null;
    if (typeof value !== kind) throw new TypeError(`The flag "${key}" holds ${typeof value}, not ${kind}.`);
    return value as FlagKinds[K];
  }

  /** Puts the value under the key, replacing what was there (the value comes first). */
  static async saveFlagsForKey(value: FlagValue | undefined, key: string): Promise<void> {
    if (key === PASSWORD_KEY) {
      await SecureStore.write(PASSWORD_KEY, typeof value === "string" ? value : null);
      return;
    }
    const store = await objectStore.openKeyStore(CONFIGURATION_STORE);
    await store.put(key, value ?? null);
  }
}
