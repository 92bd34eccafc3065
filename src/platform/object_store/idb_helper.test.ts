/*
 * Checks that saving a list replaces a store's whole content and that fetching gives it back, both
 * in the open store and on the device. Each test starts with five visits, `a` to `e`, in a
 * database of its own.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { IDBHelper } from "./idb_helper";
import { ObjectStore } from "./object_store";
import {
  freshDatabaseName,
  SAMPLE_CATALOGUE,
  SampleBrand,
  SampleVisit,
  sampleRegistry,
} from "./testing/sample_records";

let name: string;
let store: ObjectStore;
let helper: IDBHelper;

const visits = (...ids: string[]) => ids.map((id) => SampleVisit.of(id));
const ids = (list: SampleVisit[]) => list.map((visit) => visit.contactId);

/**
 * Reads through a second ObjectStore over the same database, so the result comes from what was
 * written and not from the records the first one holds in memory.
 */
async function onDevice(): Promise<string[]> {
  const fresh = new ObjectStore({ registry: sampleRegistry(), catalogue: SAMPLE_CATALOGUE });
  await fresh.init({ name });
  const list = await new IDBHelper(fresh).fetchData<SampleVisit>("visits");
  await fresh.close();
  return ids(list);
}

beforeEach(async () => {
  name = freshDatabaseName();
  store = new ObjectStore({ registry: sampleRegistry(), catalogue: SAMPLE_CATALOGUE });
  await store.init({ name });
  helper = new IDBHelper(store);
  await helper.saveData(visits("a", "b", "c", "d", "e"), "visits");
});

afterEach(() => store.close());

describe("IDBHelper.saveData", () => {
  it("replaces five records with three, at positions 0 to 2 in list order", async () => {
    await helper.saveData(visits("x", "y", "z"), "visits");
    expect(ids(await helper.fetchData<SampleVisit>("visits"))).toEqual(["x", "y", "z"]);
    expect(await onDevice()).toEqual(["x", "y", "z"]);
  });

  it.each([
    ["an empty list", [] as SampleVisit[]],
    ["no list", null],
    ["an absent list", undefined],
  ])("leaves the store as it was for %s", async (_, items) => {
    await helper.saveData(items, "visits");
    expect(await onDevice()).toEqual(["a", "b", "c", "d", "e"]);
  });

  it("empties the store for an empty list when asked to", async () => {
    // Without the option this call would do nothing: `saveData` opens no store for an empty list.
    await helper.saveData([], "visits", { deleteBoxDataIfEmpty: true });
    expect(await helper.fetchData("visits")).toEqual([]);
    expect(await onDevice()).toEqual([]);
  });

  it("takes the class of records without a type id from the list", async () => {
    // No class is passed here. `classOf` takes the constructor of the first record, without which
    // a store of records without a type id cannot be opened.
    await helper.saveData([new SampleBrand("Zeta")], "brands");
    expect(await helper.fetchData("brands", SampleBrand)).toEqual([new SampleBrand("Zeta")]);
  });
});

describe("IDBHelper.fetchData", () => {
  it("gives an empty list for a store never written", async () => {
    expect(await helper.fetchData("dates")).toEqual([]);
  });

  it("gives a new list on each call, of the store's own records", async () => {
    const first = await helper.fetchData<SampleVisit>("visits");
    // Removing from the returned list must not reach the store: the second fetch still has five
    // entries, while the records in both lists are the same objects.
    first.pop();
    const second = await helper.fetchData<SampleVisit>("visits");
    expect(second).toHaveLength(5);
    expect(second[0]).toBe(first[0]);
  });
});
