/*
 * Checks the stored type ids, the list of stored record classes and the two registration entry
 * points against one another. Records are built from their own field tables: `sample` walks the
 * stored fields, `sampleValue` picks a value by kind and calls `sample` again for nested records,
 * with a depth counter that ends the recursion. The filled record then goes through `TestCodec`
 * and is compared with the input. The adapters are built once and shared, while registries are
 * made afresh inside the tests, so nothing registered in one test reaches another.
 */
import { describe, expect, it } from "vitest";
import { AdapterRegistry, type RecordAdapter, StoreError } from "../../platform/object_store/record_adapter";
import { storedTypeIds, unassignedTypeIds } from "../../platform/object_store/stored_type_ids";
import { LeaveType } from "../leave/leave_type";
import { type RecordBase, StoreAdapter, tableOf } from "../record";
import type { ValueType } from "../record/field";
import { TestCodec } from "../record/testing/test_codec";
import { RegisterStoreAdapters, storeAdapters } from "./register_store_adapters";

type RecordClass = new () => RecordBase;

/** A value of every stored field, nested records filled in turn. */
function sampleValue(type: ValueType, index: number, depth: number): unknown {
  switch (type.kind) {
    case "text":
      return `text ${index} é`;
    case "int":
      return index + 1;
    case "real":
      return index + 0.25;
    case "bool":
      return index % 2 === 0;
    case "dateTime":
      // Month 1 is February, so index 0 gives 1 February 2024, 08:30 local time. A high index
      // rolls over instead of failing: index 29 asks for 30 February and gives 1 March.
      return new Date(2024, 1, 1 + index, 8, 30);
    case "any":
      return { nested: [index, "x", null] };
    case "map":
      return { key: `value ${index}` };
    case "record": {
      const cls = type.cls() as RecordClass | null;
      if (cls === null) return new LeaveType({ leaveId: "CO", description: "Compensatory Off" });
      // The root record has depth 0, so nested records are built down to depth 4 and the record
      // fields of those become null. Without this limit, record types that refer to each other
      // would recurse forever.
      return depth > 3 || !isStored(type) ? null : sample(cls, depth + 1);
    }
    case "list":
      // A record type without a stored form can only be held in an empty list.
      if (!isStored(type.element)) return [];
      // Two neighbouring indexes make the items differ, so a swapped or repeated item shows up: a
      // text list at index 16 holds "text 16 é" and "text 17 é".
      return [sampleValue(type.element, index, depth), sampleValue(type.element, index + 1, depth)];
  }
}

/** Whether a value of the type can be written to the store (a record type needs a type id). */
function isStored(type: ValueType): boolean {
  if (type.kind !== "record") return true;
  const cls = type.cls();
  // A field that names no class counts as storable, since `sampleValue` puts a `LeaveType` there.
  // A class declared with a null type id, as `TrelMaster` is, does not.
  return cls === null || tableOf(cls as never).typeId !== null;
}

function sample(cls: RecordClass, depth = 0): RecordBase {
  const record = new cls();
  // Values depend on the field's stored index, so two text fields of one record get different
  // texts and an adapter that mixed up their numbers would fail the comparison.
  for (const { name, field } of tableOf(cls).stored) {
    (record as unknown as Record<string, unknown>)[name] = sampleValue(field.type, field.index!, depth);
  }
  return record;
}

function registered(): AdapterRegistry {
  const registry = new AdapterRegistry();
  RegisterStoreAdapters.registerStoreAdapters(registry);
  return registry;
}

const adapters = storeAdapters();
const byName = adapters.map((adapter) => [adapter.recordClass.name, adapter] as const);

describe("the table of type ids", () => {
  it("gives 142 types distinct ids from 1 to 155, none of them unassigned", () => {
    const ids = Object.values(storedTypeIds);
    expect(ids).toHaveLength(142);
    expect(new Set(ids).size).toBe(142);
    // 155 numbers less 142 used ones leave 13 free ids. They are collected in ascending order, so
    // `unassignedTypeIds` has to be listed ascending too.
    const free = Array.from({ length: 155 }, (_, i) => i + 1).filter((id) => !ids.includes(id as never));
    expect(free).toEqual(unassignedTypeIds);
  });
});

/**
 * Looks through lists to their element type, so a list of records without a named class is found
 * as well as a single such field.
 */
function refersLoosely(type: ValueType): boolean {
  if (type.kind === "list") return refersLoosely(type.element);
  return type.kind === "record" && type.cls() === null;
}

describe("the registered record types", () => {
  it("are the 142 types of the table, exactly the ids 1 to 155 but the free ones", () => {
    const ids = registered()
      .all()
      .map((adapter) => adapter.typeId);
    expect(ids).toHaveLength(142);
    const expected = Array.from({ length: 155 }, (_, i) => i + 1).filter(
      (id) => !unassignedTypeIds.includes(id),
    );
    // The class list is grouped by topic (`Scheme` with id 153 stands before `TrelSchemeDetail`
    // with 128), so this holds only if `all()` returns the adapters sorted by id.
    expect(ids).toEqual(expected);
    expect(ids).toEqual(Object.values(storedTypeIds).sort((a, b) => a - b));
  });

  it("refer to every record type they hold by class", () => {
    const fields = (test: (type: ValueType) => boolean) =>
      adapters.flatMap((adapter) =>
        tableOf(adapter.recordClass as never)
          .stored.filter((entry) => test(entry.field.type))
          .map((entry) => `${adapter.recordClass.name}.${entry.name}`),
      );
    expect(fields(refersLoosely)).toEqual([]);
    // The store cannot hold these types; only the visit's lists that always stay empty name them.
    expect(fields((type) => !isStored(type.kind === "list" ? type.element : type)).sort()).toEqual([
      "ChemistSaveModel.availability",
      "ChemistSaveModel.syncRcpaData",
    ]);
  });

  it("share no type id", () => {
    const ids = adapters.map((adapter) => adapter.typeId);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it.each(byName)(
    "%s is registered under its id from the table, by an adapter named after it",
    (name, adapter) => {
      // The lookup goes by the class name at run time, so renaming a record class without renaming
      // its key in the table fails here.
      expect(adapter.typeId).toBe(storedTypeIds[name as keyof typeof storedTypeIds]);
      expect(adapter.constructor.name).toBe(`${name}Adapter`);
    },
  );

  it.each(byName)("%s keeps every field through the stored form", (_, adapter) => {
    const codec = TestCodec.withAllAdapters();
    const record = sample(adapter.recordClass as unknown as RecordClass);
    const fields = adapter.write(record, codec);
    expect(Object.keys(fields)).toHaveLength((adapter as StoreAdapter).fieldCount);
    // Strict equality also compares classes, so a nested record that came back as a plain object
    // would fail even with equal fields.
    expect(codec.roundTrip(record)).toStrictEqual(record);
  });

  it.each(byName)("%s writes an all-null record as nulls and reads it back all null", (_, adapter) => {
    const codec = TestCodec.withAllAdapters();
    const cls = adapter.recordClass as unknown as RecordClass;
    // Every field null, also those that a new record starts with a value in.
    const empty = Object.assign(
      new cls(),
      Object.fromEntries(tableOf(cls).fields.map(({ name }) => [name, null])),
    );
    const fields = adapter.write(empty, codec);
    expect(Object.values(fields).every((value) => value === null)).toBe(true);
    // Reads the written fields directly, without cloning. A reader that put a default such as an
    // empty list in place of null would fail here.
    expect(adapter.read(fields, codec)).toStrictEqual(empty);
  });

  it("have adapters equal by class, hashed by type id", () => {
    for (const adapter of adapters) {
      const twin = new (adapter.constructor as new () => StoreAdapter)();
      expect(twin.equals(adapter)).toBe(true);
      expect(twin.hashCode()).toBe(adapter.typeId);
      // The twin is a separate instance, yet must match exactly one adapter of the list: the one
      // whose class it was made from.
      expect(adapters.filter((other) => (other as StoreAdapter).equals(twin))).toEqual([adapter]);
      expect(twin.equals(null)).toBe(false);
    }
  });
});

describe("registration at start-up", () => {
  it("registers every type once and may run again in the same process", () => {
    const registry = registered();
    expect(registry.all().map((adapter) => adapter.typeId)).toEqual(
      adapters.map((adapter) => adapter.typeId).sort((a, b) => a - b),
    );
    // `storeAdapters` makes new instances on the second run, so this passes because `registerOnce`
    // compares classes, not objects.
    expect(() => RegisterStoreAdapters.registerStoreAdapters(registry)).not.toThrow();
    expect(registry.all()).toHaveLength(adapters.length);
  });

  it("fails when another adapter already holds one of the ids", () => {
    const registry = new AdapterRegistry();
    class Intruder extends StoreAdapter {}
    // Takes `LeaveType`'s id, 7, but has a class other than `LeaveTypeAdapter`, so `registerOnce`
    // does not skip it and goes on to the refusal in `register`.
    const intruder: RecordAdapter = new Intruder(LeaveType as never);
    registry.register(intruder);
    expect(() => RegisterStoreAdapters.registerStoreAdapters(registry)).toThrow(StoreError);
    // The failed first call has already registered the classes listed before `LeaveType`. The
    // second call skips those and stops at the same id.
    expect(() => RegisterStoreAdapters.registerStoreAdapters(registry)).toThrow(
      "There is already a TypeAdapter for typeId 7.",
    );
  });

  it("registers the notification type alone, and nothing when it is there", () => {
    const alone = new AdapterRegistry();
    RegisterStoreAdapters.registerNotificationAdapter(alone);
    expect(alone.all().map((adapter) => adapter.typeId)).toEqual([111]);
    // The full run meets id 111 already held by the notification adapter. It passes because
    // `adapterFor` gives the same adapter class for the same record class on both calls.
    expect(() => RegisterStoreAdapters.registerStoreAdapters(alone)).not.toThrow();
    const full = registered();
    expect(() => RegisterStoreAdapters.registerNotificationAdapter(full)).not.toThrow();
    expect(full.all()).toHaveLength(adapters.length);
  });
});
