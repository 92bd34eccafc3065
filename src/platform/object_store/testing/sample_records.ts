/*
 * Supplies tests with records whose stored forms are easy to follow: a visit that holds a list of
 * items, an item, and a brand that has no adapter here. The visit's adapter passes its nested
 * values to the codec it is given, which finds the item adapter through the registry, so the two
 * adapters belong in the same registry. The type ids tie each adapter to its store in the
 * catalogue.
 */
import {
  AdapterRegistry,
  type RecordAdapter,
  type StoredValue,
  StoreError,
  type ValueCodec,
} from "../record_adapter";
import type { StoreDefinition } from "../store_catalogue";

/** Small record types and a small catalogue for the object store's own tests. */

export class SampleItem {
  constructor(
    public name = "",
    public quantity = 0,
  ) {}
}

export class SampleVisit {
  contactId = "";
  date = "";
  items: SampleItem[] = [];
  note: string | null = null;
  extra: Record<string, unknown> | null = null;
  visitedOn: Date | null = null;

  static of(contactId: string, date = "2024-03-01"): SampleVisit {
    const visit = new SampleVisit();
    visit.contactId = contactId;
    visit.date = date;
    return visit;
  }
}

/** A record type with a JSON form and no type id. */
export class SampleBrand {
  constructor(
    public brandName = "",
    public lines: string[] = [],
  ) {}

  /**
   * The casts check nothing. A missing field arrives as undefined, so the constructor's default
   * takes its place; null does not trigger the default.
   */
  static fromJson(json: Record<string, unknown>): SampleBrand {
    return new SampleBrand(json.brandName as string, json.lines as string[]);
  }

  toJson(): Record<string, unknown> {
    return { brandName: this.brandName, lines: this.lines };
  }
}

/**
 * Reads an absent or null field as an empty text; another kind fails, so a stored 5 throws instead
 * of turning into "5".
 */
function text(fields: Record<number, StoredValue>, index: number): string {
  const value = fields[index];
  if (value === undefined || value === null) return "";
  if (typeof value !== "string") throw new StoreError(`field ${index} is not a text`);
  return value;
}

export const sampleItemAdapter: RecordAdapter<SampleItem> = {
  typeId: 902,
  recordClass: SampleItem,
  write: (record) => ({ 0: record.name, 1: record.quantity }),
  read: (fields) => new SampleItem(text(fields, 0), Number(fields[1] ?? 0)),
};

export const sampleVisitAdapter: RecordAdapter<SampleVisit> = {
  typeId: 901,
  recordClass: SampleVisit,
  write: (record: SampleVisit, codec: ValueCodec) => {
    if (typeof record.contactId !== "string") throw new StoreError("contactId must be a text");
    // With the registry codec, one item ("pen", 2) makes field 2 `[{ t: 902, f: { 0: "pen", 1: 2 }
    // }]`. `read` must use the same field numbers.
    return {
      0: record.contactId,
      1: record.date,
      2: codec.encode(record.items),
      3: record.note,
      4: codec.encode(record.extra),
      5: record.visitedOn,
    };
  },
  read: (fields, codec) => {
    const visit = new SampleVisit();
    visit.contactId = text(fields, 0);
    visit.date = text(fields, 1);
    // A missing or null list is replaced by [] before decoding, so `items` stays an array.
    visit.items = (codec.decode(fields[2] ?? []) as SampleItem[]) ?? [];
    visit.note = (fields[3] as string | null) ?? null;
    visit.extra = (codec.decode(fields[4] ?? null) as Record<string, unknown> | null) ?? null;
    visit.visitedOn = (fields[5] as Date | null) ?? null;
    return visit;
  },
};

export function sampleRegistry(): AdapterRegistry {
  const registry = new AdapterRegistry();
  registry.register(sampleVisitAdapter as RecordAdapter);
  registry.register(sampleItemAdapter as RecordAdapter);
  return registry;
}

export const SAMPLE_CATALOGUE: readonly StoreDefinition[] = [
  { name: "visits", addressing: "positions", content: { kind: "records", typeId: 901 }, userEntered: true },
  { name: "items", addressing: "positions", content: { kind: "records", typeId: 902 }, userEntered: false },
  { name: "brands", addressing: "positions", content: { kind: "plain" }, userEntered: false },
  { name: "dates", addressing: "positions", content: { kind: "values" }, userEntered: false },
  { name: "flags", addressing: "textKeys", content: { kind: "values" }, userEntered: false },
];

let databaseCount = 0;

/** A database name of its own for each test. */
export function freshDatabaseName(): string {
  // The counter separates names made within one millisecond, where the time part is equal.
  databaseCount++;
  return `test_records_${Date.now()}_${databaseCount}`;
}
