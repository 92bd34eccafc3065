/*
 * Runs the master-data save and compares what the stores hold afterwards, in the app and, where a
 * write must have reached it, on the device. `answer` builds a download from the shared fixture
 * with a small edit, the repository saves it, and `names` reads one value per record in stored
 * order, so a single list comparison covers the records, their order and which version won. Many
 * tests save twice, because merging, replacing and rolling back show only against records already
 * held. The last group calls the customer writes without a download.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import masterFixture from "../../../fixtures/masterdata/master_answer.json";
import { ChemistDetail } from "../../models/masterdata_models/chemist_detail";
import { DoctorDetail, DoctorDetailsMore } from "../../models/masterdata_models/doctor_detail";
import { GeolocationsLocation, LocationLocation } from "../../models/masterdata_models/locations";
import { MasterModel } from "../../models/masterdata_models/master_model";
import { type ObjectStore, objectStore } from "../../platform/object_store/object_store";
import { QUOTA_MESSAGE } from "../../platform/object_store/store_failures";
import { FlagsRepository } from "./flags_repository";
import { MasterDataRepository } from "./master_data_repository";
import { MtpMasterDataRepository } from "./mtp_master_repository";
import { withFreshStores } from "./testing/fresh_stores";

const stores = withFreshStores();
const repo = new MasterDataRepository();

// Runs after a failed test too, so a spied `add` that refuses writes can't carry over into the
// next test.
afterEach(() => {
  vi.restoreAllMocks();
});

type Json = Record<string, unknown>;

/** The sample master-data answer, as JSON changed by `edit`. */
function answer(edit: (json: Json, data: Json) => void = () => {}): MasterModel {
  // A deep copy, because the fixture is one module object shared by the tests: an edit made in
  // place would change the later downloads as well.
  const json = structuredClone(masterFixture) as unknown as Json;
  // The edit gets both levels: the customer and brand lists lie inside `masterData`, while
  // `locations` lies beside it.
  edit(json, json.masterData as Json);
  return MasterModel.fromJson(json);
}

/**
 * A copy of the fixture's first doctor with only the id and name changed, so whatever a test sees
 * differ between two doctors comes from those two fields.
 */
function doctorJson(contactId: string, contactName: string): Json {
  const first = structuredClone((masterFixture.masterData.doctorDetails as Json[])[0]);
  return { ...first, contactId, contactName };
}

async function names<T>(
  store: string,
  field: (record: T) => unknown,
  from: ObjectStore = objectStore,
): Promise<unknown[]> {
  return (await from.openStore<T>(store)).values().map(field);
}

/**
 * Id and name are joined so that a comparison shows both where a record stands and which version
 * of it was kept.
 */
const doctorNames = (from?: ObjectStore) =>
  names<DoctorDetail>("doctorDetails", (d) => `${d.contactId}:${d.contactName}`, from);

/**
 * Makes one location per status given, so the number of statuses serves as a mark: a test tells
 * the device's tag from the server's by its location count. A `syncState` of 0 is a change the
 * server has not heard yet.
 */
function tag(custType: string, contactId: string, syncState: number | null, ...status: boolean[]) {
  return new GeolocationsLocation({
    custType,
    contactId,
    brickId: "BR1",
    syncState,
    locations: status.map((s, i) => new LocationLocation({ latitude: `${i}`, longitude: "1", status: s })),
  });
}

/** A slicer whose every task has used its time; `onPause` runs at each pause. */
function alwaysDue(onPause: () => void = () => {}) {
  // With `due` fixed at true, planning pauses at each `yield`, which comes after every 256 records
  // walked. A list shorter than that is planned ahead without a single pause.
  return { due: true, restart: () => {}, pause: async () => onPause() };
}

describe("MasterDataRepository.saveMasterData", () => {
  it("adds every customer of a first download in answer order and marks it downloaded, its plan still to map", async () => {
    expect(await repo.checkIfMasterDownloaded()).toBe(false);
    await repo.saveMasterData(answer());
    expect(await doctorNames()).toEqual([
      "DR1001:Dr. Anita Deshpande",
      "DR1003:Dr. Farah Qureshi",
      "DR2001:Dr. Sunil Kulkarni",
    ]);
    expect(await names<ChemistDetail>("chemistDetails", (c) => c.chemistId)).toEqual(["CH501", "CH601"]);
    expect(await names("stockistDetails", (s: { stockistId: string }) => s.stockistId)).toEqual(["ST901"]);
    expect(await repo.checkIfStpDataDownloaded()).toBe(true);
    // The modules open on the stored data, whether or not its standard plan gets mapped.
    expect(await repo.checkIfMasterDownloaded()).toBe(true);
    // What the device holds, not only the app's memory: what a stop here leaves for the next start.
    const device = await stores.onDevice();
    expect(await doctorNames(device)).toHaveLength(3);
    const flags = await device.openKeyStore("Configuration");
    // Both marks are staged in the same transaction as the records, so they are on the device
    // together with them.
    expect([flags.get("isMasterDownloaded"), flags.get("stpMappingPending")]).toEqual([true, true]);
    // Mapping the plan clears only the pending mark; the downloaded mark has to outlast it.
    await new MtpMasterDataRepository().copyStpData();
    expect(await FlagsRepository.getFlagsForKey("stpMappingPending")).toBeNull();
    expect(await repo.checkIfMasterDownloaded()).toBe(true);
  });

  // Each case runs twice because the upsert has two routes: planned inside the transaction, or
  // planned ahead and carried out if the store still holds the same records. Both must give the
  // same list.
  it.each(
    [
      {
        name: "a changed doctor is replaced in place, a new one appended, a missing one kept",
        second: [doctorJson("DR1003", "Dr. Farah Q. Khan"), doctorJson("DR3001", "Dr. New")],
        expected: [
          "DR1001:Dr. Anita Deshpande",
          "DR1003:Dr. Farah Q. Khan",
          "DR2001:Dr. Sunil Kulkarni",
          "DR3001:Dr. New",
        ],
      },
      {
        name: "one new id twice gives one record, the last one",
        second: [doctorJson("DR4001", "first"), doctorJson("DR4001", "second")],
        expected: [
          "DR1001:Dr. Anita Deshpande",
          "DR1003:Dr. Farah Qureshi",
          "DR2001:Dr. Sunil Kulkarni",
          "DR4001:second",
        ],
      },
      {
        name: "an empty doctor list keeps every doctor",
        second: [],
        expected: ["DR1001:Dr. Anita Deshpande", "DR1003:Dr. Farah Qureshi", "DR2001:Dr. Sunil Kulkarni"],
      },
    ].flatMap((c) => [
      { ...c, sliced: false },
      { ...c, sliced: true },
    ]),
  )("second download: $name (sliced: $sliced)", async ({ second, expected, sliced }) => {
    await repo.saveMasterData(answer());
    await repo.saveMasterData(
      answer((_, data) => {
        // Only the doctors differ from the first download, so the result shows the merge by
        // `contactId`: a known id keeps its position and a new one goes to the end.
        data.doctorDetails = second;
      }),
      sliced ? { slicer: alwaysDue() } : undefined,
    );
    expect(await doctorNames()).toEqual(expected);
    expect(await doctorNames(await stores.onDevice())).toEqual(expected);
  });

  // Covers a plan that has gone stale. It was made for three stored doctors, but the save finds
  // four, so `holdsPlanned` refuses it and the upsert is planned again inside the transaction.
  it("merges into what the store holds when the save starts, not into what it held while planning", async () => {
    await repo.saveMasterData(answer());
    // A doctor added while the merge was being planned, under an id that the download brings too.
    let added: Promise<void> | undefined;
    const slicer = alwaysDue(() => {
      // The 601 incoming doctors give two pauses, after the 256th and the 512th, and `??=` lets
      // only the first start the save. It is not awaited here, so planning goes on beside it.
      added ??= repo.saveDoctors([DoctorDetail.fromJson(doctorJson("DR3001", "added meanwhile"))]);
    });
    // Enough doctors that the planning pauses.
    const many = Array.from({ length: 600 }, (_, i) => doctorJson(`DR${5000 + i}`, "many"));
    await repo.saveMasterData(
      answer((_, data) => {
        data.doctorDetails = [...many, doctorJson("DR3001", "Dr. New")];
      }),
      { slicer },
    );
    await added;
    // Proves that planning did pause; without a pause nothing would have been added and the test
    // would miss its case.
    expect(added).toBeDefined();
    // DR3001 was stored fourth by the save made in the pause, so the download replaces it there,
    // ahead of the 600 others, although it came last in the answer. The old plan would have added
    // it a second time at the end.
    const expected = [
      "DR1001:Dr. Anita Deshpande",
      "DR1003:Dr. Farah Qureshi",
      "DR2001:Dr. Sunil Kulkarni",
      "DR3001:Dr. New",
      ...many.map((doctor) => `${doctor.contactId}:many`),
    ];
    expect(await doctorNames()).toEqual(expected);
    expect(await doctorNames(await stores.onDevice())).toEqual(expected);
  });

  it("leaves a manager's customers alone but merges the coverage into the doctors held", async () => {
    await repo.saveDoctors([DoctorDetail.fromJson(doctorJson("DR2001", "Subordinate's doctor"))]);
    // The save reads this flag before anything else. For a manager it skips the three customer
    // merges but still stages the coverage, which finds DR2001 by its contact id.
    await FlagsRepository.saveFlagsForKey(1, "isManager");
    await repo.saveMasterData(answer());
    const doctors = (await objectStore.openStore<DoctorDetail>("doctorDetails")).values();
    expect(doctors.map((d) => d.contactName)).toEqual(["Subordinate's doctor"]);
    expect(doctors[0].coverageDetails?.frequencyName).toBe("Thrice a month");
    expect(await names("chemistDetails", (c) => c)).toEqual([]);
  });

  it("merges coverage by contact id and skips coverage of a doctor not held", async () => {
    await repo.saveMasterData(
      answer((_, data) => {
        // A copy of a real coverage record under an id that no stored doctor has.
        (data.doctorDetailsMore as Json[]).push({
          ...(data.doctorDetailsMore as Json[])[0],
          contactId: "DR9999",
        });
      }),
    );
    const coverage = await names<DoctorDetail>("doctorDetails", (d) => d.coverageDetails?.visitCount ?? null);
    // The values stand in the order DR1001, DR1003, DR2001: the null is a doctor without a visit
    // count, and DR9999 has not become a fourth doctor.
    expect(coverage).toEqual(["1", null, "0"]);
  });

  it.each([
    { name: "an empty list keeps the previous samples", edit: (d: Json) => (d.sampling = []), count: 3 },
    { name: "an absent list keeps the previous samples", edit: (d: Json) => delete d.sampling, count: 3 },
    {
      name: "a list replaces them whole",
      // The one sample sent is already stored, so a merge would still leave three records; a count
      // of 1 shows that the list was replaced.
      edit: (d: Json) => (d.sampling = [(masterFixture.masterData.sampling as Json[])[1]]),
      count: 1,
    },
  ])("samples: $name", async ({ edit, count }) => {
    await repo.saveMasterData(answer());
    await repo.saveMasterData(answer((_, data) => edit(data)));
    expect(await names("sampling", (s) => s)).toHaveLength(count);
  });

  it("keeps the device's unsent tags in place of the server's, and an empty list empties the rest", async () => {
    await repo.saveMasterData(answer());
    const geo = await objectStore.openStore<GeolocationsLocation>("geoLocations");
    // Sets up the three cases of the tag merge: CH501 is unsent and known to the server, DR7 is
    // unsent and unknown to it, and DR1001 is already uploaded.
    await geo.replaceAll([
      tag("CH", "CH501", 0, true, true, true),
      tag("DR", "DR7", 0, true),
      tag("DR", "DR1001", 1, true),
    ]);

    await repo.saveMasterData(answer());
    // The location count tells whose record was kept: the device's CH501 was given three.
    const key = (t: GeolocationsLocation) =>
      `${t.custType}${t.contactId}:${t.syncState}:${t.locations?.length}`;
    // The server's DR1001 replaces the uploaded one; the device's CH501 stays at the server's place.
    expect(geo.values().map(key)).toEqual(["DRDR1001:null:1", "CHCH501:0:3", "DRDR7:0:1"]);

    await repo.saveMasterData(
      answer((json) => {
        // This leaves the server with no tags at all, so only the two pending ones remain, in
        // their stored order, and the list kept as sent becomes empty.
        json.locations = [];
      }),
    );
    expect(geo.values().map(key)).toEqual(["CHCH501:0:3", "DRDR7:0:1"]);
    expect(await names("masterModelLocation", (l) => l)).toEqual([]);
  });

  it("stores the brands of detailing under audit and CME invite too, and fills hospitals, fares and the hospital sales products", async () => {
    await repo.saveMasterData(answer());
    const brands = (store: string) => names(store, (b: { brandName: string }) => b.brandName);
    const detailing = await brands("detailing");
    // Without this, three empty stores would compare as equal and the two checks below would prove
    // nothing.
    expect(detailing.length).toBeGreaterThan(0);
    expect(await brands("rxAudit")).toEqual(detailing);
    expect(await brands("cmeInvite")).toEqual(detailing);
    expect(await names("hospitalDetails", (h) => h)).toHaveLength(2);
    expect(await names("sfcData", (f) => f)).toHaveLength(3);
    expect(await names("availability", (a) => a)).toHaveLength(2);
    expect(await names("companyProducts", (p: { productCode: string }) => p.productCode)).toEqual([
      "VC5",
      "VC10",
      "GXR500",
    ]);
    expect((await names("competitorBrands", (c) => c)).length).toBeGreaterThan(0);
  });

  it.each([
    { name: "a value", value: "2024-03-01", stored: "2024-03-01" },
    { name: "no value", value: undefined, stored: null },
  ])("stores the last sync date: $name", async ({ value, stored }) => {
    // An older date is stored first, so the case without a value shows that the save writes null
    // over it and does not merely leave the key alone.
    await FlagsRepository.saveFlagsForKey("old", "lastSyncDate");
    await repo.saveMasterData(
      answer((_, data) => {
        if (value === undefined) delete data.last_sync_date;
        else data.last_sync_date = value;
      }),
    );
    expect(await FlagsRepository.getFlagsForKey("lastSyncDate")).toBe(stored);
  });

  it.each([
    {
      name: "a record the store cannot hold",
      fail: (model: MasterModel) => {
        // Set on the finished model, after `fromJson`, so the number goes straight into the save.
        (model.masterData!.detailingOthers![0] as unknown as Json).brandName = 42;
      },
      error: /brandName|text/,
    },
    {
      name: "the device refusing the write",
      fail: () => {
        const add = IDBObjectStore.prototype.add;
        vi.spyOn(IDBObjectStore.prototype, "add").mockImplementation(function (
          this: IDBObjectStore,
          ...args
        ) {
          // Refuses this one store only. The doctors, samples and detailing brands are staged
          // before it, so the save fails with other changes already under way.
          if (this.name === "detailing_others") throw new DOMException("full", "QuotaExceededError");
          return add.apply(this, args);
        });
      },
      error: QUOTA_MESSAGE,
    },
  ])("a failing write of the other brands ($name) leaves every store as before", async ({ fail, error }) => {
    await repo.saveMasterData(answer());
    const before = await doctorNames();
    const second = answer((json, data) => {
      data.doctorDetails = [doctorJson("DR1001", "Changed"), doctorJson("DR5000", "New")];
      data.sampling = [];
      // Reversed and not emptied: an empty list would leave the store as it was even in a save
      // that succeeds, while a new order would show.
      (data.detailing as Json[]).reverse();
      json.locations = [];
    });
    const brandsBefore = await names("detailing", (b: { brandName: string }) => b.brandName);
    // Comes after the first save and the reading of the old state, since the refusing `add` would
    // make that first save fail as well.
    fail(second);
    await expect(repo.saveMasterData(second)).rejects.toThrow(error);
    vi.restoreAllMocks();
    // The app's memory and the device are checked separately, because a rollback in one would not
    // prove it in the other.
    for (const from of [objectStore, await stores.onDevice()]) {
      expect(await doctorNames(from)).toEqual(before);
      expect(await names("detailing", (b: { brandName: string }) => b.brandName, from)).toEqual(brandsBefore);
      // The two tags come from the first download; the second one's empty list would have left
      // none.
      expect(await names("geoLocations", (l) => l, from)).toHaveLength(2);
    }
  });

  it("does not mark a first download that failed as done", async () => {
    const model = answer();
    (model.masterData!.detailingOthers![0] as unknown as Json).brandName = 42;
    await expect(repo.saveMasterData(model)).rejects.toThrow(/brandName|text/);
    expect(await repo.checkIfMasterDownloaded()).toBe(false);
    // The marks are staged last in the same transaction, so a failed download leaves no plan
    // waiting to be mapped.
    expect(await FlagsRepository.getFlagsForKey("stpMappingPending")).toBeNull();
    expect(await doctorNames()).toEqual([]);
  });
});

describe("MasterDataRepository customer writes", () => {
  it("adds a created retailer once, however often it is added", async () => {
    const chemist = ChemistDetail.fromJson({
      ...masterFixture.masterData.chemistDetails[0],
      chemistId: "NEW1",
    });
    await repo.addChemist(chemist);
    // The copy keeps the id NEW1 and changes only the name, so the second add replaces the stored
    // record.
    await repo.addChemist(ChemistDetail.fromJson({ ...chemist.toJson(), chemistName: "Renamed" }));
    expect(await names<ChemistDetail>("chemistDetails", (c) => `${c.chemistId}:${c.chemistName}`)).toEqual([
      "NEW1:Renamed",
    ]);
  });

  it("replaces only the first of two stored records of one id", async () => {
    const store = await objectStore.openStore<DoctorDetail>("doctorDetails");
    // `addAll` does not look at ids, which is how two records of D1 get into the store; the
    // repository's own upsert would have kept one.
    await store.addAll([
      DoctorDetail.fromJson(doctorJson("D1", "a")),
      DoctorDetail.fromJson(doctorJson("D1", "b")),
    ]);
    await repo.saveDoctors([DoctorDetail.fromJson(doctorJson("D1", "c"))]);
    // Only the first position of an id is remembered, so "c" takes the place of "a" and "b" stays
    // untouched.
    expect(await doctorNames()).toEqual(["D1:c", "D1:b"]);
  });

  it("merges coverage records given on their own", async () => {
    await repo.saveDoctors([DoctorDetail.fromJson(doctorJson("D1", "a"))]);
    // A null list returns before a transaction is opened, so the stored doctor is not changed.
    await repo.saveCoverageDetails(null);
    await repo.saveCoverageDetails([new DoctorDetailsMore({ contactId: "D1", visitCount: "4" })]);
    expect(await names<DoctorDetail>("doctorDetails", (d) => d.coverageDetails?.visitCount)).toEqual(["4"]);
  });
});
