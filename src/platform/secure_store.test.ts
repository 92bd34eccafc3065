/*
 * Runs SecureStore against IndexedDB and WebCrypto, checking both its own answers and what
 * actually lies in the database. Before each test a store is made on a newly named database, which
 * the tests also open directly to look past the encryption. Failures are produced by replacing
 * IDBObjectStore methods, and the hook after each test puts these back before closing the store.
 */
import { openDB } from "idb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppError } from "../errors/error";
import { QUOTA_MESSAGE } from "./object_store/store_failures";
import { SECURE_STORE_FAILED, SecureStore } from "./secure_store";

let name: string;
let store: SecureStore;

beforeEach(() => {
  // A random name keeps entries and the master key of one test out of the next, since no database
  // is deleted afterwards.
  name = `secure-test-${Math.random().toString(36).slice(2)}`;
  store = new SecureStore(name);
});

afterEach(async () => {
  vi.restoreAllMocks();
  await store.close();
});

/**
 * Reads the stored records without decrypting them. The store must have opened the database first:
 * opened here first, version 1 would be created without its object stores.
 */
async function rawEntries(): Promise<unknown[]> {
  const db = await openDB(name, 1);
  const values = await db.getAll("entries");
  db.close();
  return values;
}

describe("SecureStore", () => {
  it("reads back what it wrote, across a reopen, and deletes with null", async () => {
    await store.writeAll({ password: "p@ss wörd", other: "x" });
    // Closing drops the cached key and connection, so the second instance has to load the key from
    // IndexedDB to decrypt.
    await store.close();
    const again = new SecureStore(name);
    expect(await again.read("password")).toBe("p@ss wörd");
    await again.writeAll({ password: null });
    expect(await again.read("password")).toBeNull();
    expect(await again.read("other")).toBe("x");
    expect(await again.read("never")).toBeNull();
    await again.close();
  });

  it("keeps the values only as ciphertext, under a key whose bytes script cannot read", async () => {
    await store.writeAll({ password: "Velmora@123" });
    const raw = await rawEntries();
    const bytes = new Uint8Array((raw[0] as { data: ArrayBuffer }).data);
    expect(new TextDecoder().decode(bytes)).not.toContain("Velmora");
    const db = await openDB(name, 1);
    const key = (await db.get("keys", "master")) as CryptoKey;
    db.close();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey("raw", key)).rejects.toThrow("key is not extractable");
  });

  it("writes several entries all together or not at all", async () => {
    await store.writeAll({ password: "old", passwordHash: "old-hash" });
    let calls = 0;
    const realPut = IDBObjectStore.prototype.put;
    vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(function (this: IDBObjectStore, ...args) {
      calls++;
      // The first put is already queued when the second throws, so only aborting the transaction
      // brings "old" back.
      if (calls === 2) throw new DOMException("The disk is full.", "QuotaExceededError");
      return realPut.apply(this, args);
    });
    await expect(store.writeAll({ password: "new", passwordHash: "new-hash" })).rejects.toThrow(
      QUOTA_MESSAGE,
    );
    vi.restoreAllMocks();
    expect(await store.read("password")).toBe("old");
    expect(await store.read("passwordHash")).toBe("old-hash");
  });

  // With `add` failing, the write stops while saving the master key; with `put` failing, the key
  // is saved and the entry itself is refused.
  it.each([
    ["storing the first secret", "add"],
    ["storing a secret", "put"],
  ] as const)("says the device is out of storage when the disk is full while %s", async (_name, method) => {
    vi.spyOn(IDBObjectStore.prototype, method).mockImplementation(() => {
      throw new DOMException("The disk is full.", "QuotaExceededError");
    });
    // Turns the rejection into a value so class and message can both be checked; a write that
    // succeeded would give undefined and fail the first check.
    const failure = await store.writeAll({ password: "p" }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AppError);
    expect((failure as AppError).message).toBe(QUOTA_MESSAGE);
    expect((failure as AppError).message).not.toBe(SECURE_STORE_FAILED);
  });

  it("seals texts for another store that open only for the same purpose", async () => {
    const sealed = await store.sealText("token:token", "access-abc");
    expect(sealed).not.toContain("access-abc");
    expect(await store.openText("token:token", sealed)).toBe("access-abc");
    // The purpose is authenticated along with the ciphertext, so the same key with another purpose
    // fails to decrypt.
    await expect(store.openText("token:refreshToken", sealed)).rejects.toThrow(
      "The app could not read its protected data on this device. Please sign in online again.",
    );
  });

  it("clearing leaves neither entry nor key, so what was sealed before no longer opens", async () => {
    await store.writeAll({ password: "Velmora@123" });
    const sealed = await store.sealText("token:token", "access-abc");
    await store.clear();
    const db = await openDB(name, 1);
    // Counted before openText below, which creates and stores a new master key when it finds none.
    const left = [await db.count("keys"), await db.count("entries")];
    db.close();
    expect(left).toEqual([0, 0]);
    await expect(store.openText("token:token", sealed)).rejects.toThrow(SECURE_STORE_FAILED);
    await store.writeAll({ password: "new" });
    expect(await store.read("password")).toBe("new");
  });
});
