/*
 * Checks the read tasks directly against an IndexedDB database made for each test, with one store
 * of generated keys that has gaps and one of text keys.
 */
import { type IDBPDatabase, openDB } from "idb";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { readAllTask, readTask } from "./device_tasks";
import { freshDatabaseName } from "./testing/sample_records";

let db: IDBPDatabase;

beforeEach(async () => {
  db = await openDB(freshDatabaseName(), 1, {
    upgrade(opened) {
      opened.createObjectStore("rows", { autoIncrement: true });
      opened.createObjectStore("named");
    },
  });
  // Keys 1–9 with 4 and 7 deleted: slices must follow the keys there are, not count from the first.
  for (let n = 1; n <= 9; n++) await db.add("rows", { n });
  await db.delete("rows", 4);
  await db.delete("rows", 7);
  // Written out of order, so the sorted result shows that the order comes from the keys.
  for (const key of ["b", "a", "d", "c"]) await db.put("named", key.toUpperCase(), key);
});

afterEach(() => db.close());

const ROWS = { keys: [1, 2, 3, 5, 6, 8, 9], values: [1, 2, 3, 5, 6, 8, 9].map((n) => ({ n })) };
const NAMED = { keys: ["a", "b", "c", "d"], values: ["A", "B", "C", "D"] };

describe("reading whole stores", () => {
  // With a slice of 2, the first request gives keys 1 and 2, and key ranges then cover 3 to 5, 6
  // to 8, and 9. Slices of 7 and 100 hold all seven records, so one request is enough.
  it.each([1, 2, 3, 7, 100])("reads every key and value once, in key order, %i at a time", async (slice) => {
    expect(await readTask("rows", slice)(db)).toEqual(ROWS);
  });

  it("reads several stores whole in one go", async () => {
    expect(await readAllTask(["named", "rows"])(db)).toEqual([NAMED, ROWS]);
  });

  it("reads an empty store as empty", async () => {
    await db.clear("rows");
    expect(await readTask("rows", 2)(db)).toEqual({ keys: [], values: [] });
  });
});
