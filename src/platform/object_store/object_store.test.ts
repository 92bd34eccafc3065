/*
 * Runs the object store against a freshly named IndexedDB database for each test and compares two
 * things: what the open stores show in memory, and what the device holds. The device's side is
 * read through a second ObjectStore on the same database, or through idb directly where the raw
 * stored form matters, so a right answer in memory cannot hide a write that did not land. Device
 * failures are produced by mocking IndexedDB's prototypes, which `afterEach` puts back before it
 * closes the store.
 */
import { openDB } from "idb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppError } from "../../errors/error";
import { ObjectStore, StorePositionError } from "./object_store";
import { AdapterRegistry, StoreError } from "./record_adapter";
import { DATABASE_VERSION, STORE_CATALOGUE } from "./store_catalogue";
import { CONNECTION_LOST_MESSAGE, QUOTA_MESSAGE } from "./store_failures";
import {
  freshDatabaseName,
  SAMPLE_CATALOGUE,
  SampleBrand,
  SampleItem,
  SampleVisit,
  sampleRegistry,
} from "./testing/sample_records";

let name: string;
let store: ObjectStore;

/**
 * Not initialised yet: the caller picks the database with `init`. Two of these given the same name
 * share the device's content but not their records in memory.
 */
function newStore(): ObjectStore {
  return new ObjectStore({ registry: sampleRegistry(), catalogue: SAMPLE_CATALOGUE });
}

/** A new in-memory cache over the same database, as after a reload of the app. */
async function reopened(): Promise<ObjectStore> {
  // The caller closes the result; `afterEach` closes only `store`.
  const fresh = newStore();
  await fresh.init({ name });
  return fresh;
}

async function contactIdsOnDevice(storeName = "visits"): Promise<string[]> {
  const fresh = await reopened();
  // The list is taken while the second store is open, since a closed store refuses reads. Writes
  // must have been awaited before this is called, or the answer depends on how far they have come.
  const visits = (await fresh.openStore<SampleVisit>(storeName)).values();
  await fresh.close();
  return visits.map((visit) => visit.contactId);
}

async function visitsWith(...contactIds: string[]) {
  const visits = await store.openStore("visits", SampleVisit);
  await visits.addAll(contactIds.map((id) => SampleVisit.of(id)));
  return visits;
}

beforeEach(async () => {
  name = freshDatabaseName();
  store = newStore();
  await store.init({ name });
});

afterEach(async () => {
  // Restored first, so that closing runs on the real IndexedDB methods even when a test failed
  // before it restored its own mocks.
  vi.restoreAllMocks();
  await store.close();
});

describe("positions", () => {
  it("keeps records in the order they were added, reads giving the same objects within a run", async () => {
    const visits = await visitsWith("a", "b", "c");
    const first = visits.getAt(0);
    expect(visits.values().map((v) => v.contactId)).toEqual(["a", "b", "c"]);
    // `toBe` compares identity: a record read twice is one object, so a change made through one
    // reference shows in the other.
    expect(visits.values()[0]).toBe(first);
    expect(await store.openStore("visits")).toBe(visits);
    expect(await contactIdsOnDevice()).toEqual(["a", "b", "c"]);
  });

  it("replaces at a position in place and deletes by moving later records forward", async () => {
    const visits = await visitsWith("a", "b", "c", "d");
    await visits.putAt(1, SampleVisit.of("B"));
    // Position 2 still holds `c`, as `putAt` moved nothing. The list goes from a, B, c, d to a, B,
    // d, and the added record takes position 3.
    await visits.deleteAt(2);
    await visits.add(SampleVisit.of("e"));
    expect(visits.values().map((v) => v.contactId)).toEqual(["a", "B", "d", "e"]);
    expect(await contactIdsOnDevice()).toEqual(["a", "B", "d", "e"]);
  });

  it("writes a read record back to its own place", async () => {
    const visits = await visitsWith("a", "b", "c");
    const record = visits.getAt(2);
    record.note = "changed";
    await visits.deleteAt(0);
    // `save` finds the place by the object, not by the position it was read from: the record was
    // read at 2, the delete moved it to 1, and there the reopened store finds the change.
    await visits.save(record);
    const fresh = await reopened();
    expect((await fresh.openStore<SampleVisit>("visits")).getAt(1).note).toBe("changed");
    await fresh.close();
    // An equal-looking record that was not read from the store or added to it has no place to go
    // back to.
    await expect(visits.save(SampleVisit.of("stranger"))).rejects.toThrow(StoreError);
  });

  // With three records the valid positions are 0, 1 and 2. Position 3 is refused for `putAt` too,
  // so it cannot be used to append.
  it.each([
    ["putAt", -1],
    ["putAt", 3],
    ["putAt", 1.5],
    ["deleteAt", -1],
    ["deleteAt", 3],
  ] as const)("%s(%d) on three records fails and leaves the store as it was", async (operation, position) => {
    const visits = await visitsWith("a", "b", "c");
    const run =
      operation === "putAt" ? visits.putAt(position, SampleVisit.of("x")) : visits.deleteAt(position);
    // The failure comes as a rejected promise and not as a throw from the call, which is why `run`
    // can be made before it is checked.
    await expect(run).rejects.toThrow(StorePositionError);
    expect(visits.values().map((v) => v.contactId)).toEqual(["a", "b", "c"]);
    expect(await contactIdsOnDevice()).toEqual(["a", "b", "c"]);
  });

  it("sees a write in memory at once, before the device has it", async () => {
    const visits = await visitsWith("a");
    const pending = visits.deleteAt(0);
    const replaced = visits.add(SampleVisit.of("b"));
    // Neither write has been awaited yet; memory is changed as part of the call and the device
    // follows in the same order.
    expect(visits.values().map((v) => v.contactId)).toEqual(["b"]);
    await Promise.all([pending, replaced]);
    expect(await contactIdsOnDevice()).toEqual(["b"]);
  });
});

describe("appending", () => {
  it("changes a record added just before, in the same transaction or before the first write has landed", async () => {
    const visits = await visitsWith("a");
    await store.transaction(["visits"], (tx) => {
      const list = tx.records<SampleVisit>("visits");
      list.add(SampleVisit.of("gone"));
      list.add(SampleVisit.of("x"));
      list.putAt(2, SampleVisit.of("y"));
      // The transaction's list goes from a, gone, x to a, gone, y and then to a, y. The add of
      // `gone` is cancelled, so that record is not written at all.
      list.deleteAt(1);
    });
    const added = visits.add(SampleVisit.of("z"));
    // The record at position 2 may have no device key yet, since `writeTask` fills in its `KeyRef`
    // only after the add has committed. The put waits behind the add in the queue and reads the
    // key when it is issued, so it finds one.
    const replaced = visits.putAt(2, SampleVisit.of("Z"));
    await Promise.all([added, replaced]);
    expect(await contactIdsOnDevice()).toEqual(["a", "y", "Z"]);
  });

  it("never writes over a record that another context of the app appended meanwhile", async () => {
    const visits = await visitsWith("a");
    const worker = await reopened();
    await (await worker.openStore<SampleVisit>("visits")).add(SampleVisit.of("from worker"));
    await worker.close();
    // `visits` was opened before the worker wrote and still counts one record. A key worked out
    // from that count would collide with the worker's; the device's own generator gives the next
    // free one, so `b` lands after it.
    await visits.add(SampleVisit.of("b"));
    expect(await contactIdsOnDevice()).toEqual(["a", "from worker", "b"]);
  });
});

describe("whole-store replace", () => {
  it("replaces every record, positions following the list", async () => {
    const visits = await visitsWith("a", "b", "c", "d", "e");
    // Shorter than the old content on purpose: a replace that only wrote over positions 0 and 1
    // would leave `c`, `d` and `e` behind.
    await visits.replaceAll([SampleVisit.of("x"), SampleVisit.of("y")]);
    expect(visits.values().map((v) => v.contactId)).toEqual(["x", "y"]);
    expect(await contactIdsOnDevice()).toEqual(["x", "y"]);
  });

  it.each([
    ["a record whose field has the wrong kind", () => Object.assign(SampleVisit.of("x"), { contactId: 7 })],
    ["a record of another type", () => new SampleItem("pen", 1)],
    ["a record without a stored form", () => new SampleBrand("b")],
  ])("with %s in the list leaves the old content", async (_, bad) => {
    const visits = await visitsWith("a", "b");
    // A good record stands ahead of the bad one, so a replace that cleared the store or wrote `x`
    // before failing would be noticed in the checks that follow.
    await expect(visits.replaceAll([SampleVisit.of("x"), bad() as SampleVisit])).rejects.toThrow(StoreError);
    expect(visits.values().map((v) => v.contactId)).toEqual(["a", "b"]);
    expect(await contactIdsOnDevice()).toEqual(["a", "b"]);
  });
});

describe("record types", () => {
  // Each case opens its store inside a function because the table is built before `beforeEach` has
  // set `store`. The last column is only a part of the expected message.
  it.each([
    [
      "a typed store with another record class",
      () => store.openStore("visits", SampleItem),
      "not SampleItem",
    ],
    [
      "a typed store with a class that has no stored form",
      () => store.openStore("visits", SampleBrand),
      "no stored",
    ],
    ["a store of values with a record class", () => store.openStore("dates", SampleVisit), "single values"],
    [
      "a store of records without a type id without its class",
      () => store.openStore("brands"),
      "record class",
    ],
    [
      "a store of records without a type id with a typed class",
      () => store.openStore("brands", SampleVisit),
      "type id",
    ],
    ["a text-key store by position", () => store.openStore("flags"), "text keys"],
    ["a positional store by text key", () => store.openKeyStore("visits"), "positions"],
    ["a store that is not in the catalogue", () => store.openStore("Visits"), "no store"],
  ])("opening %s fails", async (_, open, message) => {
    await expect(open()).rejects.toThrow(message);
  });

  it("fails to open a typed store whose record type was not registered", async () => {
    const empty = new ObjectStore({ registry: new AdapterRegistry(), catalogue: SAMPLE_CATALOGUE });
    await empty.init({ name });
    // The message can name only the catalogue's type id: without an adapter there is no record
    // class whose name could be given.
    await expect(empty.openStore("visits")).rejects.toThrow("type id 901");
    await empty.close();
  });

  it("fails to reopen an open store of records without a type id with another class", async () => {
    await store.openStore("brands", SampleBrand);
    // The class is checked against the store that is already open, so the second call does not
    // simply get the open one back under another class.
    await expect(store.openStore("brands", SampleItem)).rejects.toThrow("not SampleItem");
  });
});

describe("record types registered later", () => {
  /** A store over an empty registry whose record types arrive when the test says so. */
  async function storeAwaitingTypes() {
    const registry = new AdapterRegistry();
    const later = newStore();
    await later.init({ name });
    // Written by a store that knows the types, so that the waiting one has a record on the device
    // which it cannot read yet.
    await (await later.openStore("visits", SampleVisit)).add(SampleVisit.of("a"));
    await later.close();
    const waiting = new ObjectStore({ registry, catalogue: SAMPLE_CATALOGUE });
    await waiting.init({ name });
    let arrive!: () => void;
    const load = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          arrive = () => {
            // Registered before the promise resolves: whoever waits for the load looks up adapters
            // as soon as it continues.
            for (const adapter of sampleRegistry().all()) registry.register(adapter);
            resolve();
          };
        }),
    );
    waiting.registerRecordTypesFrom(load);
    // The wrapper reads `arrive` when it is called. Returning the variable itself would hand out
    // undefined, since it is assigned only once `load` has run.
    return { waiting, load, arrive: () => arrive() };
  }

  it("opens stores of single values at once and stores of records once the types are registered", async () => {
    const { waiting, load, arrive } = await storeAwaitingTypes();
    await (await waiting.openKeyStore("flags")).put("isLoggedIn", true);
    // Opening and writing a store of single values needs no adapter, so it has not set off the
    // load.
    expect(load).not.toHaveBeenCalled();
    const visits = waiting.openStore<SampleVisit>("visits");
    // Naming `items` makes the whole transaction wait for the types, including its part in
    // `flags`.
    const together = waiting.transaction(["items", "flags"], (tx) =>
      tx.records("items").add(new SampleItem()),
    );
    let opened = false;
    // Awaiting `visits` here would not end, because the types arrive only further down; the flag
    // shows whether it has opened without waiting for it.
    void visits.then(() => {
      opened = true;
    });
    // A store the waiting transaction does not name: what it names comes after the transaction.
    await (await waiting.openStore<Date>("dates")).add(new Date(2024, 0, 1));
    expect(opened).toBe(false);
    arrive();
    await waiting.whenRecordTypesRegistered();
    expect((await visits).values().map((visit) => visit.contactId)).toEqual(["a"]);
    await together;
    expect((await waiting.openStore("items")).length).toBe(1);
    await waiting.close();
  });

  it("waits for the types before reading a store of single values that holds a record", async () => {
    const { waiting, load, arrive } = await storeAwaitingTypes();
    const writer = newStore();
    await writer.init({ name });
    // The catalogue lists this as a store of single values, yet a value may itself be a record.
    // That shows only in the stored content, so the types are needed when it is read back.
    await (await writer.openKeyStore("flags")).put("last", SampleVisit.of("b"));
    await writer.close();
    const flags = waiting.openKeyStore("flags");
    // `arrive` exists only once `load` has been called, and that happens while the store is being
    // opened, so the test has to wait for it before letting the types in.
    await vi.waitFor(() => expect(load).toHaveBeenCalled());
    arrive();
    expect(((await flags).get("last") as SampleVisit).contactId).toBe("b");
    await waiting.close();
  });

  it("names why the types could not be loaded, and loads them again for the next store of records", async () => {
    const registry = new AdapterRegistry();
    const waiting = new ObjectStore({ registry, catalogue: SAMPLE_CATALOGUE });
    await waiting.init({ name });
    const load = vi
      .fn<() => Promise<void>>()
      .mockRejectedValueOnce(new Error("chunk not fetched"))
      .mockImplementation(async () => {
        for (const adapter of sampleRegistry().all()) registry.register(adapter);
      });
    waiting.registerRecordTypesFrom(load);
    await expect(waiting.whenRecordTypesRegistered()).rejects.toThrow(
      "The record types could not be loaded: chunk not fetched",
    );
    expect((await waiting.openStore("visits")).length).toBe(0);
    await waiting.openStore("items");
    // One load that failed and one that succeeded: the failure is not kept for later callers,
    // while `items` finds the types already registered and loads nothing.
    expect(load).toHaveBeenCalledTimes(2);
    await waiting.close();
  });
});

describe("stored form", () => {
  it("round-trips nested records, maps, dates and absent fields through a reopen", async () => {
    const visit = SampleVisit.of("c1");
    visit.items = [new SampleItem("pen", 2), new SampleItem("pad", 0)];
    visit.extra = { priority: 1, tags: ["x"] };
    visit.visitedOn = new Date(2024, 2, 31, 9, 30);
    await (await store.openStore("visits", SampleVisit)).add(visit);

    const fresh = await reopened();
    const read = (await fresh.openStore<SampleVisit>("visits")).getAt(0);
    // A different object proves that the record was built from the device's content. `toEqual`
    // does not compare classes, so the `instanceof` checks are needed to show that the nested item
    // is a real SampleItem as well.
    expect(read).not.toBe(visit);
    expect(read).toBeInstanceOf(SampleVisit);
    expect(read.items[0]).toBeInstanceOf(SampleItem);
    expect(read).toEqual(visit);
    await fresh.close();
  });

  it("keeps each record as its type id and numbered fields", async () => {
    await (await store.openStore("items", SampleItem)).add(new SampleItem("pen", 2));
    // Opened at the same version, so no upgrade runs and the stores are seen as the app left them.
    const raw = await openDB(name, DATABASE_VERSION);
    // `t` is the type id and `f` holds the fields by number: the name under 0, the quantity under
    // 1. Records already on a device have this shape, so changing it or a field's number changes
    // how they are read.
    expect(await raw.getAll("items")).toEqual([{ t: 902, f: { 0: "pen", 1: 2 } }]);
    raw.close();
  });

  it("keeps records without a type id in their JSON form", async () => {
    const brands = await store.openStore("brands", SampleBrand);
    await brands.add(new SampleBrand("Zeta", ["tab", "syrup"]));
    const fresh = await reopened();
    // The class must be given again after a reopen, as the stored JSON does not say which class it
    // belongs to.
    const read = (await fresh.openStore("brands", SampleBrand)).values();
    expect(read).toEqual([new SampleBrand("Zeta", ["tab", "syrup"])]);
    await fresh.close();
  });

  it("keeps single values in positional and text-key stores", async () => {
    const dates = await store.openStore<Date | null>("dates");
    // A null is a value of its own here and keeps its position; it must not be skipped or read as
    // the end of the list.
    await dates.addAll([new Date(2024, 0, 15), null]);
    const flags = await store.openKeyStore("flags");
    await flags.putAll({ isLoggedIn: true, isManager: 1, userId: "u1" });
    // Written after `putAll`, so the later value wins: the reopened store must give false.
    // `isManager` has to come back as the number 1 and not as true.
    await flags.put("isLoggedIn", false);

    const fresh = await reopened();
    expect((await fresh.openStore("dates")).values()).toEqual([new Date(2024, 0, 15), null]);
    const freshFlags = await fresh.openKeyStore("flags");
    expect([freshFlags.get("isLoggedIn"), freshFlags.get("isManager"), freshFlags.get("userId")]).toEqual([
      false,
      1,
      "u1",
    ]);
    // A key that was not written reads as null, not undefined.
    expect(freshFlags.get("neverWritten")).toBeNull();
    await fresh.close();
  });
});

describe("transactions", () => {
  it("writes several stores together", async () => {
    await visitsWith("a", "b");
    await store.transaction(["visits", "flags"], (tx) => {
      const visits = tx.records<SampleVisit>("visits");
      // Changing `note` touches only the object in memory. Putting the same record back at its own
      // position is what makes it part of the transaction and brings it to the device.
      visits.values().forEach((visit, i) => {
        visit.note = "synced";
        visits.putAt(i, visit);
      });
      tx.keyed("flags").put("lastSyncDate", "2024-03-01");
    });
    const fresh = await reopened();
    expect((await fresh.openStore<SampleVisit>("visits")).values().map((v) => v.note)).toEqual([
      "synced",
      "synced",
    ]);
    expect((await fresh.openKeyStore("flags")).get("lastSyncDate")).toBe("2024-03-01");
    await fresh.close();
  });

  it.each([
    [
      "the body fails half-way",
      (tx: Parameters<Parameters<ObjectStore["transaction"]>[1]>[0]) => {
        tx.records<SampleVisit>("visits").deleteAt(0);
        tx.keyed("flags").put("lastSyncDate", "2024-03-01");
        throw new Error("stop");
      },
      "stop",
    ],
    [
      "the body waits",
      (tx: Parameters<Parameters<ObjectStore["transaction"]>[1]>[0]) => {
        tx.records<SampleVisit>("visits").deleteAt(0);
        // The cast gets a promise past the type. A body has to make all its changes before it
        // returns, so one that gives back a promise is refused and its changes are undone.
        return Promise.resolve() as unknown as undefined;
      },
      "must not wait",
    ],
  ])("changes nothing when %s", async (_, body, message) => {
    const visits = await visitsWith("a", "b");
    const flags = await store.openKeyStore("flags");
    await expect(store.transaction(["visits", "flags"], body)).rejects.toThrow(message);
    // The body had already deleted a record and set a flag when it failed, so both stores have to
    // be taken back in memory, not only the one touched last.
    expect(visits.values().map((v) => v.contactId)).toEqual(["a", "b"]);
    expect(flags.get("lastSyncDate")).toBeNull();
    expect(await contactIdsOnDevice()).toEqual(["a", "b"]);
  });

  // The three cases differ in which stores still have to be read from the device when the
  // transaction is asked for; the order of results must be the same in all of them.
  it.each([
    ["neither store open", async () => undefined],
    ["only the record store open", async () => void (await store.openStore("visits", SampleVisit))],
    ["only the flag store open", async () => void (await store.openKeyStore("flags"))],
  ])("a read or write started after a transaction comes after it, with %s", async (_, open) => {
    await open();
    // Not awaited, so that both opens and the second transaction are asked for while this one is
    // still pending.
    const written = store.transaction(["visits", "flags"], (tx) => {
      tx.records<SampleVisit>("visits").add(SampleVisit.of("a"));
      tx.keyed("flags").put("lastSyncDate", "2024-03-01");
    });
    const visits = store.openStore<SampleVisit>("visits");
    const flags = store.openKeyStore("flags");
    const later = store.transaction(["visits"], (tx) =>
      tx.records<SampleVisit>("visits").add(SampleVisit.of("b")),
    );
    expect((await visits).values()[0]?.contactId).toBe("a");
    expect((await flags).get("lastSyncDate")).toBe("2024-03-01");
    await Promise.all([written, later]);
    // `later` was asked for second, so its record follows `a`, although neither transaction had
    // finished when the other was started.
    expect(await contactIdsOnDevice()).toEqual(["a", "b"]);
  });

  it("writes user-entered stores with strict durability", async () => {
    const spy = vi.spyOn(IDBDatabase.prototype, "transaction");
    await (await store.openStore("visits", SampleVisit)).add(SampleVisit.of("a"));
    await (await store.openStore("items", SampleItem)).add(new SampleItem("pen", 1));
    // Opening a store reads it in a transaction as well, so only the write transactions are kept
    // for the comparison.
    const writes = spy.mock.calls.filter((call) => call[1] === "readwrite");
    // Under `strict` the browser is asked to report a commit only once the data has been flushed
    // to storage, which is slower; `items` leaves that choice to the browser.
    expect(writes.map((call) => [call[0], call[2]])).toEqual([
      [["visits"], { durability: "strict" }],
      [["items"], { durability: "default" }],
    ]);
  });
});

describe("device failures", () => {
  // Thrown from the call itself, so `writeTask` catches it while it is handing over steps and
  // aborts the transaction, which takes back the requests already made in it.
  const quota = () => {
    throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
  };

  function quotaOnWrite() {
    vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(quota);
    vi.spyOn(IDBObjectStore.prototype, "add").mockImplementation(quota);
  }

  it("turns a full disk into the app's error and keeps the old content", async () => {
    const visits = await visitsWith("a", "b");
    quotaOnWrite();
    // Catching the error as a value lets both its class and its message be checked from a single
    // failed call.
    const failure = await visits.replaceAll([SampleVisit.of("x")]).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AppError);
    expect((failure as AppError).message).toBe(QUOTA_MESSAGE);
    vi.restoreAllMocks();
    expect(visits.values().map((v) => v.contactId)).toEqual(["a", "b"]);
    expect(await contactIdsOnDevice()).toEqual(["a", "b"]);
  });

  it("takes the device's content when later writes were made on top of a failed one", async () => {
    const visits = await visitsWith("a");
    vi.spyOn(IDBObjectStore.prototype, "add").mockImplementationOnce(quota);
    const failed = visits.add(SampleVisit.of("lost"));
    // Memory now shows a, lost, kept. Going back to the list from before the failed add would drop
    // `kept` too, so the store takes the device's content instead, which is a, kept.
    const kept = visits.add(SampleVisit.of("kept"));
    await expect(failed).rejects.toThrow(QUOTA_MESSAGE);
    await kept;
    await store.openStore("items"); // runs after the store has been read again
    expect(visits.values().map((v) => v.contactId)).toEqual(["a", "kept"]);
    expect(await contactIdsOnDevice()).toEqual(["a", "kept"]);
  });

  it("keeps a write made while the device's content was being read again", async () => {
    const visits = await visitsWith("a");
    vi.spyOn(IDBObjectStore.prototype, "add").mockImplementationOnce(quota);
    const failed = visits.add(SampleVisit.of("lost"));
    const kept = visits.add(SampleVisit.of("kept"));
    await expect(failed).rejects.toThrow(QUOTA_MESSAGE);
    // The read of the device is queued now; this write reaches the device after it.
    const late = visits.add(SampleVisit.of("late"));
    await Promise.all([kept, late]);
    await store.openStore("items"); // runs after every read again
    // The repeated read finds only a and kept, because `late` reaches the device after it. Taking
    // that result as the whole list would lose `late` from memory although it was written.
    expect(visits.values().map((v) => v.contactId)).toEqual(["a", "kept", "late"]);
    expect(await contactIdsOnDevice()).toEqual(["a", "kept", "late"]);
  });

  it("reopens a lost connection once and runs the write again", async () => {
    const visits = await visitsWith("a");
    // Only the first transaction fails. `withRetry` then drops the connection, opens a new one and
    // runs the same task again, this time on the real method.
    vi.spyOn(IDBDatabase.prototype, "transaction").mockImplementationOnce(() => {
      throw new DOMException("The database connection is closing.", "InvalidStateError");
    });
    await visits.add(SampleVisit.of("b"));
    // `b` is there once: the first attempt failed before it had a transaction, so nothing of it
    // could have been stored.
    expect(await contactIdsOnDevice()).toEqual(["a", "b"]);
  });

  it("gives the app's error when the connection is lost again, changing nothing", async () => {
    const visits = await visitsWith("a");
    // Without `Once`, the attempt after the reopen fails as well. There is no third one: the
    // caller gets the app's error with the last failure as its cause.
    vi.spyOn(IDBDatabase.prototype, "transaction").mockImplementation(() => {
      throw new DOMException("The database connection is closing.", "InvalidStateError");
    });
    const failure = await visits.add(SampleVisit.of("b")).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AppError);
    expect((failure as AppError).message).toBe(CONNECTION_LOST_MESSAGE);
    // The mock sits on the prototype and would also break the second store that reads the device
    // below.
    vi.restoreAllMocks();
    expect(visits.values().map((v) => v.contactId)).toEqual(["a"]);
    expect(await contactIdsOnDevice()).toEqual(["a"]);
  });
});

describe("closing and deleting", () => {
  it("reads a closed store again from the device when it is opened again", async () => {
    const visits = await visitsWith("a");
    await store.closeStore("visits");
    // A handle stays closed even after the store is opened again: reads on it throw at once,
    // writes reject, and the caller has to use the new handle.
    expect(() => visits.values()).toThrow("closed");
    await expect(visits.add(SampleVisit.of("b"))).rejects.toThrow("closed");
    const again = await store.openStore<SampleVisit>("visits");
    expect(again).not.toBe(visits);
    expect(again.values().map((v) => v.contactId)).toEqual(["a"]);
  });

  it("deletes every store from the device, the closed ones too", async () => {
    await visitsWith("a");
    await (await store.openStore("items", SampleItem)).add(new SampleItem("pen", 1));
    await (await store.openKeyStore("flags")).put("isLoggedIn", true);
    // Closed but still on the device, so deleting only the stores that are open would leave its
    // record behind.
    await store.closeStore("items");
    await store.deleteAllStoresFromDevice();
    expect(store.openStoreNames()).toEqual([]);
    // The stores can be opened again without another `init` and start out empty.
    expect((await store.openStore("visits")).length).toBe(0);
    expect((await store.openKeyStore("flags")).get("isLoggedIn")).toBeNull();
    expect((await store.openStore("items")).length).toBe(0);
  });
});

describe("the catalogue", () => {
  it("creates every named store in one upgrade, each name once", async () => {
    const names = STORE_CATALOGUE.map((definition) => definition.name);
    // The upgrade skips a name that exists already, so a repeated row would raise no error there;
    // its own addressing would just be ignored.
    expect(new Set(names).size).toBe(names.length);
    // Without a `catalogue` the app's own is used. The registry may be empty because no store is
    // opened, only created.
    const app = new ObjectStore({ registry: new AdapterRegistry() });
    const appName = freshDatabaseName();
    await app.init({ name: appName });
    await app.close();
    const raw = await openDB(appName, DATABASE_VERSION);
    expect([...raw.objectStoreNames].sort()).toEqual([...names].sort());
    // A store addressed by positions has generated keys; one with text keys has none and needs a
    // key with each write.
    expect(raw.transaction("dcrSave").store.autoIncrement).toBe(true);
    expect(raw.transaction("Configuration").store.autoIncrement).toBe(false);
    raw.close();
  });
});

describe("a large write handed over in slices", () => {
  /**
   * A slicer whose every task is used up: each write step it may cut at, it cuts at. It counts the
   * slices handed over after the first, and keeps what it was told of the device's progress.
   */
  const everyStep = () => {
    const seen = { slices: 0, stored: [] as number[] };
    return {
      seen,
      slicer: {
        due: true,
        restart: () => void seen.slices++,
        pause: async () => undefined,
        onStored: (stored: number) => void seen.stored.push(stored),
      },
    };
  };

  it("writes every record in one transaction, in order, each encoded as it is handed over", async () => {
    const visits = await visitsWith("old", "kept");
    const incoming = Array.from({ length: 100 }, (_, i) => SampleVisit.of(`v${i}`));
    const { seen, slicer } = everyStep();
    await store.transaction(
      [visits],
      (tx) => {
        const records = tx.records(visits);
        records.putAt(1, SampleVisit.of("changed"));
        records.addAll(incoming);
        // Changes to records added in the same transaction change what their adds write.
        records.putAt(7, SampleVisit.of("replaced"));
        records.deleteAt(9);
      },
      { slicer },
    );
    // `writeTask` looks at the clock at every eighth step, so about a hundred steps give some
    // twelve slices after the first.
    expect(seen.slices).toBeGreaterThan(5);
    const expected = ["old", "changed", ...incoming.map((visit) => visit.contactId)];
    // The same changes made on a plain array. The two older records come first, so position 7 held
    // `v5` and position 9 held `v7`.
    expected.splice(7, 1, "replaced");
    expected.splice(9, 1);
    expect(visits.values().map((visit) => visit.contactId)).toEqual(expected);
    expect(await contactIdsOnDevice()).toEqual(expected);
  });

  it.each([
    ["a slice per step", true],
    ["in one slice", false],
  ])(
    "tells what the device has stored, %s, and the whole only once the write has committed",
    async (_, due) => {
      // Added before the spies are set, so `succeeded` counts the 300 new records alone.
      const visits = await visitsWith("old");
      const incoming = Array.from({ length: 300 }, (_, i) => SampleVisit.of(`v${i}`));
      // The device's side, heard first: each request's successes, and the transaction's commit.
      const device = { succeeded: 0, committed: false };
      const add = IDBObjectStore.prototype.add;
      vi.spyOn(IDBObjectStore.prototype, "add").mockImplementation(function (this: IDBObjectStore, ...args) {
        const request = add.apply(this, args);
        // Listeners on one request run in the order they were added. This one is there before
        // `writeTask` adds its own, so the count already includes a request when the report about
        // it comes.
        request.addEventListener("success", () => void device.succeeded++);
        return request;
      });
      const begin = IDBDatabase.prototype.transaction;
      vi.spyOn(IDBDatabase.prototype, "transaction").mockImplementation(function (
        this: IDBDatabase,
        ...args
      ) {
        const tx = begin.apply(this, args);
        tx.addEventListener("complete", () => {
          device.committed = true;
        });
        return tx;
      });
      const told: Array<{ stored: number; total: number; succeeded: number; committed: boolean }> = [];
      const slicer = {
        due,
        restart: () => undefined,
        // Spreading `device` copies its counts at the moment of the report; keeping the object
        // itself would show the final counts in each entry.
        onStored: (stored: number, total: number) => void told.push({ stored, total, ...device }),
      };
      await store.transaction([visits], (tx) => tx.records(visits).addAll(incoming), { slicer });
      // 300 steps are reported every third one, ceil(300 / 100) = 3, giving 3, 6 and so on up to
      // 297, then the whole once at the end.
      expect(told.length).toBeGreaterThan(10);
      for (const report of told) expect(report.stored).toBeLessThanOrEqual(report.succeeded);
      expect(told.map((report) => report.stored)).toEqual(
        [...told.map((report) => report.stored)].sort((a, b) => a - b),
      );
      // The whole is told exactly once and only after the commit, since a transaction can still
      // fail after its last request has succeeded.
      expect(told.filter((report) => report.stored === report.total)).toEqual([
        { stored: 300, total: 300, succeeded: 300, committed: true },
      ]);
    },
  );

  it("hands over every slice where request events do not reach the transaction", async () => {
    // An engine that does not pass request events through the transaction: the slices must still
    // follow one another, or the transaction would end with only the first slice written.
    const listen = IDBTransaction.prototype.addEventListener;
    const spy = vi.spyOn(IDBTransaction.prototype, "addEventListener").mockImplementation(function (
      this: IDBTransaction,
      type,
      listener,
      options,
    ) {
      // Only success listeners are dropped. The transaction's other events must still arrive, as
      // idb's `done` depends on them.
      if (type === "success") return;
      listen.call(this, type, listener, options);
    });
    try {
      const visits = await visitsWith("old");
      const incoming = Array.from({ length: 100 }, (_, i) => SampleVisit.of(`v${i}`));
      const { seen, slicer } = everyStep();
      await store.transaction([visits], (tx) => tx.records(visits).addAll(incoming), { slicer });
      // The slices now follow from the listener on each slice's first request, the second of the
      // two ways in which `writeTask` resumes.
      expect(seen.slices).toBeGreaterThan(5);
      expect(await contactIdsOnDevice()).toEqual(["old", ...incoming.map((visit) => visit.contactId)]);
    } finally {
      spy.mockRestore();
    }
  });

  it("leaves the device and the memory as they were when a later slice fails on the device", async () => {
    const visits = await visitsWith("a", "b");
    const incoming = Array.from({ length: 100 }, (_, i) => SampleVisit.of(`v${i}`));
    // Stored as given, but no device can keep a function.
    incoming[90]!.extra = { call: () => undefined };
    const { seen, slicer } = everyStep();
    // The function passes encoding and fails when `add` clones the value. By then the slice runs
    // inside an event listener, so the error reaches the caller only because `resume` catches it
    // and `abort` keeps it for the end.
    await expect(
      store.transaction([visits], (tx) => tx.records(visits).replaceAll(incoming), { slicer }),
    ).rejects.toMatchObject({ name: "DataCloneError" });
    // Nothing was stored, so the progress never came near the whole.
    expect(Math.max(0, ...seen.stored)).toBeLessThan(90);
    expect(visits.values().map((visit) => visit.contactId)).toEqual(["a", "b"]);
    expect(await contactIdsOnDevice()).toEqual(["a", "b"]);
  });

  it("fails, changing nothing, for a record that has no stored form", async () => {
    const visits = await visitsWith("a");
    const incoming: unknown[] = Array.from({ length: 100 }, (_, i) => SampleVisit.of(`v${i}`));
    // Unlike the function in the test before, this record fails for want of an adapter, before the
    // device is asked to store it.
    incoming[90] = new SampleBrand("b");
    const { slicer } = everyStep();
    await expect(
      store.transaction([visits], (tx) => tx.records(visits).replaceAll(incoming as SampleVisit[]), {
        slicer,
      }),
    ).rejects.toThrow(StoreError);
    // Checked on the device as well, because earlier slices of the replace may already have been
    // handed over when the bad record is reached; the abort has to bring `a` back.
    expect(await contactIdsOnDevice()).toEqual(["a"]);
    expect(visits.values().map((visit) => visit.contactId)).toEqual(["a"]);
  });
});
