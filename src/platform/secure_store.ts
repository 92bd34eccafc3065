import { type IDBPDatabase, openDB } from "idb";
import { AppError } from "../errors/error";
import { base64ToBytes, bytesToBase64 } from "../utility/base64";
import { isQuotaError, mapStoreFailure } from "./object_store/store_failures";

/**
 * The device's protected credential storage: a small key-to-text store for secrets.
 *
 * In the browser each value is encrypted with AES-GCM under a key that WebCrypto created as
 * non-extractable and that IndexedDB keeps as a key object: script on the page can use the key but
 * never read its bytes. The key lies on disk beside the ciphertext, in the same IndexedDB files of the
 * browser profile, so this keeps the values out of plain sight, not from whoever holds the profile:
 * the browser itself opens the key for them. The entry's name is bound into each ciphertext, so a
 * value moved to another entry does not decrypt. Nothing here is ever logged.
 */

const DEFAULT_DATABASE = "velmora_secure";
const KEYS = "keys";
const ENTRIES = "entries";
const MASTER_KEY = "master";

interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export const SECURE_STORE_FAILED =
  "The app could not read its protected data on this device. Please sign in online again.";

function label(purpose: string, name: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(`${purpose}:${name}`);
}

export class SecureStore {
  private static current = new SecureStore();

  private db?: Promise<IDBPDatabase>;
  private key?: Promise<CryptoKey>;

  constructor(private readonly databaseName: string = DEFAULT_DATABASE) {}

  /** The store the app uses. */
  static get instance(): SecureStore {
    return SecureStore.current;
  }

  /** Test support: a store in a database of its own. */
  static replaceInstance(store: SecureStore): void {
    SecureStore.current = store;
  }

  static read(name: string): Promise<string | null> {
    return SecureStore.current.read(name);
  }

  static write(name: string, value: string | null): Promise<void> {
    return SecureStore.current.writeAll({ [name]: value });
  }

  static writeAll(entries: Record<string, string | null>): Promise<void> {
    return SecureStore.current.writeAll(entries);
  }

  /** The value of an entry; null when it was never written or was deleted. */
  async read(name: string): Promise<string | null> {
    const db = await this.open();
    const sealed = (await db.get(ENTRIES, name)) as SealedEntry | undefined;
    if (!sealed) return null;
    return this.unseal(label("entry", name), () => sealed);
  }

  /** Writes several entries together: all of them, or none. A null value deletes its entry. */
  async writeAll(entries: Record<string, string | null>): Promise<void> {
    const key = await this.masterKey();
    const prepared: Array<[string, SealedEntry | null]> = [];
    for (const [name, value] of Object.entries(entries)) {
      prepared.push([name, value === null ? null : await this.seal(key, label("entry", name), value)]);
    }
    const db = await this.open();
    const tx = db.transaction(ENTRIES, "readwrite", { durability: "strict" });
    const done = tx.done;
    done.catch(() => undefined);
    try {
      for (const [name, sealed] of prepared) {
        if (sealed === null) void tx.store.delete(name).catch(() => undefined);
        else void tx.store.put(sealed, name).catch(() => undefined);
      }
    } catch (error) {
      // A request refused at once: undo the ones already made.
      try {
        tx.abort();
      } catch {
        // The transaction has already ended.
      }
      throw mapStoreFailure(error);
    }
    // A full disk says so, rather than passing for damaged protected data.
    await done.catch((error: unknown) => {
      throw mapStoreFailure(error);
    });
  }

  /**
   * Deletes every entry and the key, together: nothing sealed before opens again (the reset empties the
   * stores that hold such texts first), and the next write makes a new key.
   */
  async clear(): Promise<void> {
    const db = await this.open();
    this.key = undefined;
    const tx = db.transaction([KEYS, ENTRIES], "readwrite", { durability: "strict" });
    const done = tx.done;
    done.catch(() => undefined);
    void tx
      .objectStore(KEYS)
      .clear()
      .catch(() => undefined);
    void tx
      .objectStore(ENTRIES)
      .clear()
      .catch(() => undefined);
    await done.catch((error: unknown) => {
      throw mapStoreFailure(error);
    });
  }

  /**
   * Encrypts a text for another store (the sign-in tokens) under this store's key; `purpose` names what
   * it is for and must be given again to open it.
   */
  async sealText(purpose: string, value: string): Promise<string> {
    const sealed = await this.seal(await this.masterKey(), label("sealed", purpose), value);
    return `${bytesToBase64(sealed.iv)}.${bytesToBase64(new Uint8Array(sealed.data))}`;
  }

  async openText(purpose: string, sealedText: string): Promise<string> {
    const [iv, data] = sealedText.split(".");
    return this.unseal(label("sealed", purpose), () => ({
      iv: base64ToBytes(iv ?? ""),
      data: base64ToBytes(data ?? ""),
    }));
  }

  /** Closes the database connection (tests, and before the database is deleted). */
  async close(): Promise<void> {
    const db = this.db;
    this.db = undefined;
    this.key = undefined;
    if (db) (await db.catch(() => undefined))?.close();
  }

  private async seal(
    key: CryptoKey,
    additionalData: Uint8Array<ArrayBuffer>,
    value: string,
  ): Promise<SealedEntry> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData },
      key,
      new TextEncoder().encode(value),
    );
    return { iv, data };
  }

  /** Opens what `seal` made; `sealed` may throw on damaged text. Any failure is the store's own error. */
  private async unseal(
    additionalData: Uint8Array<ArrayBuffer>,
    sealed: () => { iv: Uint8Array<ArrayBuffer>; data: BufferSource },
  ): Promise<string> {
    try {
      const { iv, data } = sealed();
      const plain = await crypto.subtle.decrypt(
        { name: "AES-GCM", iv, additionalData },
        await this.masterKey(),
        data,
      );
      return new TextDecoder().decode(plain);
    } catch (error) {
      throw new AppError(SECURE_STORE_FAILED, { cause: error });
    }
  }

  private open(): Promise<IDBPDatabase> {
    this.db ??= openDB(this.databaseName, 1, {
      upgrade(db) {
        db.createObjectStore(KEYS);
        db.createObjectStore(ENTRIES);
      },
    }).catch((error: unknown) => {
      this.db = undefined;
      throw mapStoreFailure(error);
    });
    return this.db;
  }

  /** The one AES-GCM key of the store, created on first use. */
  private masterKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.open();
    const existing = (await db.get(KEYS, MASTER_KEY)) as CryptoKey | undefined;
    if (existing) return existing;
    const created = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    try {
      // `add` fails when another tab stored its key first; that key is then the one to use.
      await db.add(KEYS, created, MASTER_KEY);
      return created;
    } catch (error) {
      if (isQuotaError(error)) throw mapStoreFailure(error);
      const stored = (await db.get(KEYS, MASTER_KEY)) as CryptoKey | undefined;
      if (!stored) throw new AppError(SECURE_STORE_FAILED, { cause: error });
      return stored;
    }
  }
}
