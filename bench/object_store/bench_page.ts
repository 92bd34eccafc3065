// Runs in Chromium: writes and reads customer-sized records through the object store and, in the same
// run, through one bulk IndexedDB transaction and getAll, and reports the times.
import { deleteDB, openDB } from "idb";
import { ObjectStore } from "../../src/platform/object_store/object_store";
import {
  AdapterRegistry,
  type RecordAdapter,
  type StoredValue,
  type ValueCodec,
} from "../../src/platform/object_store/record_adapter";
import type { StoreDefinition } from "../../src/platform/object_store/store_catalogue";

class Patch {
  constructor(
    public patchId = "",
    public patchName = "",
  ) {}
}

/**
 * The position of a name here is its field number in the stored record, since customerAdapter
 * writes and reads by index: contactId is 0 and registrationNo is 21. Adding or removing a name
 * also shifts the numbers of the fields stored after the text.
 */
const TEXT_FIELDS = [
  "contactId",
  "contactName",
  "speciality",
  "qualification",
  "category",
  "doctorClass",
  "address1",
  "address2",
  "city",
  "state",
  "pincode",
  "mobile",
  "email",
  "dob",
  "anniversary",
  "latitude",
  "longitude",
  "townId",
  "brickId",
  "station",
  "hospitalName",
  "registrationNo",
] as const;

type CustomerJson = Record<string, unknown>;

class Customer {
  /**
   * The index signature lets the text fields be set and read by name in loops over TEXT_FIELDS;
   * they have no defaults, so they stay undefined until assigned.
   */
  [field: string]: unknown;
  visitFrequency = 0;
  potential = 0;
  isKbl = false;
  isGeoTagged = false;
  patches: Patch[] = [];

  /**
   * Builds the plain object that the baseline stores. Patches are copied into plain objects too,
   * so the baseline writes the same data without class instances.
   */
  toJson(): CustomerJson {
    const json: CustomerJson = {};
    for (const field of TEXT_FIELDS) json[field] = this[field];
    json.visitFrequency = this.visitFrequency;
    json.potential = this.potential;
    json.isKbl = this.isKbl;
    json.isGeoTagged = this.isGeoTagged;
    json.patches = this.patches.map((p) => ({ patchId: p.patchId, patchName: p.patchName }));
    return json;
  }
}

/**
 * Customers hold patches, so this adapter has to be registered beside customerAdapter for the
 * codec to handle the nested list.
 */
const patchAdapter: RecordAdapter<Patch> = {
  typeId: 21,
  recordClass: Patch,
  write: (record) => ({ 0: record.patchId, 1: record.patchName }),
  read: (fields) => new Patch(fields[0] as string, fields[1] as string),
};

const customerAdapter: RecordAdapter<Customer> = {
  typeId: 2,
  recordClass: Customer,
  write: (record, codec: ValueCodec) => {
    const fields: Record<number, StoredValue> = {};
    TEXT_FIELDS.forEach((field, i) => {
      fields[i] = record[field] as string;
    });
    // With 22 text fields, n is 22: visitFrequency goes to 22, potential to 23, the two flags to
    // 24 and 25, and the patches to 26. The read below must use the same offsets.
    const n = TEXT_FIELDS.length;
    fields[n] = record.visitFrequency;
    fields[n + 1] = record.potential;
    fields[n + 2] = record.isKbl;
    fields[n + 3] = record.isGeoTagged;
    // Patches are class instances, so they go through the codec, and read passes the stored value
    // back through decode to get Patch objects again.
    fields[n + 4] = codec.encode(record.patches);
    return fields;
  },
  read: (fields, codec) => {
    const customer = new Customer();
    TEXT_FIELDS.forEach((field, i) => {
      customer[field] = fields[i];
    });
    const n = TEXT_FIELDS.length;
    customer.visitFrequency = fields[n] as number;
    customer.potential = fields[n + 1] as number;
    customer.isKbl = fields[n + 2] as boolean;
    customer.isGeoTagged = fields[n + 3] as boolean;
    customer.patches = codec.decode(fields[n + 4]) as Patch[];
    return customer;
  },
};

/**
 * Values derive from the index alone, so runs with the same count store the same data. Customer 7
 * gets a city of "city-7-55433" (7 * 7919 = 55433), visitFrequency 3, potential 91, both flags
 * false and patches P7 and Q7. The name, email and coordinates overwrite what the loop put there.
 */
function makeCustomers(count: number): Customer[] {
  return Array.from({ length: count }, (_, i) => {
    const c = new Customer();
    for (const field of TEXT_FIELDS) c[field] = `${field}-${i}-${(i * 7919) % 100000}`;
    c.contactName = `Dr. Customer Number ${i} of the territory`;
    c.email = `customer.${i}@example.com`;
    c.latitude = (12.9 + (i % 1000) / 10000).toFixed(6);
    c.longitude = (77.5 + (i % 997) / 10000).toFixed(6);
    c.visitFrequency = i % 4;
    c.potential = (i * 13) % 500;
    c.isKbl = i % 3 === 0;
    c.isGeoTagged = i % 5 === 0;
    c.patches = [new Patch(`P${i % 40}`, `Patch ${i % 40}`), new Patch(`Q${i % 17}`, `Patch ${i % 17}`)];
    return c;
  });
}

/**
 * The typeId must be that of customerAdapter, whose records this store holds.
 */
const CATALOGUE: StoreDefinition[] = [
  { name: "customers", addressing: "positions", content: { kind: "records", typeId: 2 }, userEntered: false },
];

async function baseline(name: string, json: CustomerJson[]) {
  await deleteDB(name);
  const db = await openDB(name, 1, {
    upgrade(d) {
      d.createObjectStore("customers", { autoIncrement: true });
    },
  });
  // The clock starts once the database is open and its store created, so only the puts and the
  // commit are timed.
  let t = performance.now();
  const tx = db.transaction("customers", "readwrite");
  // The puts are queued without awaiting each one; awaiting tx.done then covers the whole
  // transaction up to its commit.
  for (const record of json) tx.store.put(record);
  await tx.done;
  const write = performance.now() - t;
  t = performance.now();
  const read = await db.getAll("customers");
  const readMs = performance.now() - t;
  if (read.length !== json.length) throw new Error("baseline read back the wrong count");
  db.close();
  await deleteDB(name);
  return { write, read: readMs };
}

/**
 * Times the object store on the same customers. Both instances share one registry and catalogue,
 * and the database is deleted before and after, so no round sees another's records.
 */
async function ours(name: string, customers: Customer[]) {
  await deleteDB(name);
  const registry = new AdapterRegistry();
  registry.register(customerAdapter as RecordAdapter);
  registry.register(patchAdapter as RecordAdapter);
  const writer = new ObjectStore({ registry, catalogue: CATALOGUE });
  await writer.init({ name });
  const store = await writer.openStore<Customer>("customers");
  let t = performance.now();
  await store.replaceAll(customers);
  const write = performance.now() - t;
  await writer.close();

  // A new cache over the same database, as after a restart of the app.
  const reader = new ObjectStore({ registry, catalogue: CATALOGUE });
  await reader.init({ name });
  // Opening the store falls inside the read time, as the counterpart of the baseline's getAll,
  // while init stays outside it.
  t = performance.now();
  const values = (await reader.openStore<Customer>("customers")).values();
  const read = performance.now() - t;
  // Comparing one name as well as the count shows that fields were decoded, not merely counted. It
  // looks at index 7, so a run needs at least eight customers.
  if (values.length !== customers.length || values[7].contactName !== customers[7].contactName) {
    throw new Error("the object store read back something else");
  }
  await reader.close();
  await deleteDB(name);
  return { write, read };
}

/**
 * Sorts a copy, leaving the caller's figures in round order. An even count gives the upper of the
 * two middle values: 1, 2, 3, 4 gives 3.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Customers and their JSON are built once, before any timing, and shared by all rounds. Write and
 * read medians are taken separately, so they may come from different rounds.
 */
async function run(count: number, rounds: number) {
  const customers = makeCustomers(count);
  const json = customers.map((c) => c.toJson());
  const base = { write: [] as number[], read: [] as number[] };
  const own = { write: [] as number[], read: [] as number[] };
  for (let round = 0; round < rounds; round++) {
    // Alternate the order so that neither side always runs on a warmer disk cache.
    let b: { write: number; read: number };
    let o: { write: number; read: number };
    if (round % 2 === 0) {
      b = await baseline("bench_baseline", json);
      o = await ours("bench_ours", customers);
    } else {
      o = await ours("bench_ours", customers);
      b = await baseline("bench_baseline", json);
    }
    base.write.push(b.write);
    base.read.push(b.read);
    own.write.push(o.write);
    own.read.push(o.read);
  }
  return {
    count,
    rounds,
    baseline: { write: median(base.write), read: median(base.read) },
    ours: { write: median(own.write), read: median(own.read) },
  };
}

(window as unknown as { runObjectStoreBench: typeof run }).runObjectStoreBench = run;
// Set last, because run.mjs waits for this flag before it calls the function assigned above.
(window as unknown as { benchReady: boolean }).benchReady = true;
